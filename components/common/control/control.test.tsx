/*
 * Checks one contract across the common components: given onClick, an element becomes a focusable
 * button with a name, and without it stays plain. The table supplies a factory for each component,
 * and the shared cases call it with or without a handler. The last cases cover nesting and a
 * labelled picture that cannot be pressed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { MouseEventHandler, ReactElement } from 'react';
import { Box } from '../box';
import { Text } from '../text';
import { Icon } from '../icon';
import { Button } from '../button';

/**
 * The handler may be undefined so that the same factory also builds the plain form. Factories for
 * components with visible text ignore the label.
 */
type Make = (onClick: MouseEventHandler<HTMLElement> | undefined, label?: string) => ReactElement;

// Each common component, once with a visible text (where it can show one) and once named by `label`.
const controls: [string, Make, string][] = [
  ['Box with text', (onClick) => <Box onClick={onClick}>视频清理</Box>, '视频清理'],
  ['Box with label', (onClick, label) => <Box onClick={onClick} label={label} />, '打开'],
  ['Text', (onClick) => <Text onClick={onClick} config={{ text: '去清理' }} />, '去清理'],
  ['Button with text', (onClick) => <Button onClick={onClick} config={{ text: '一键清理' }} />, '一键清理'],
  ['Button with label', (onClick, label) => <Button onClick={onClick} label={label} />, '打开'],
  ['Icon picture', (onClick, label) => <Icon onClick={onClick} label={label} src="https://a/setting.png" />, '打开'],
  ['Icon SVG', (onClick, label) => <Icon onClick={onClick} label={label} config={{ type: 2, svgString: '<svg></svg>' }} />, '打开'],
];

describe('a common component given onClick', () => {
  it.each(controls)('%s is a named, focusable button', (_n, make, name) => {
    render(make(vi.fn(), '打开'));
    const control = screen.getByRole('button', { name });
    expect(control.tabIndex).toBe(0);
    control.focus();
    expect(document.activeElement).toBe(control);
  });

  it.each(controls)('%s: Enter and Space press it once each, other keys do not', (_n, make) => {
    const onClick = vi.fn();
    render(make(onClick, '打开'));
    const control = screen.getByRole('button');
    fireEvent.keyDown(control, { key: 'Enter' });
    expect(onClick).toHaveBeenCalledTimes(1);
    // Space must not scroll the page as well.
    expect(fireEvent.keyDown(control, { key: ' ' })).toBe(false);
    // fireEvent returned false just above because preventDefault was called; the press itself
    // still has to count, bringing the total to two.
    expect(onClick).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(control, { key: 'a' });
    fireEvent.keyDown(control, { key: 'Tab' });
    // A held key repeats its keydown, and pressOnKey drops repeats, so one long press stays one
    // click.
    fireEvent.keyDown(control, { key: 'Enter', repeat: true });
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it.each(controls)('%s without onClick is no control', (_n, make) => {
    // The label is still passed here: without a handler, controlProps returns nothing, whatever
    // the label.
    const { container } = render(make(undefined, '打开'));
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[tabindex]')).toBeNull();
  });

  it('a key on a control inside a tappable row presses the inner one only', () => {
    const row = vi.fn();
    const inner = vi.fn();
    render(
      <Box onClick={row} label="行">
        <Button onClick={(e) => { e.stopPropagation(); inner(); }} config={{ text: '开始' }} />
      </Box>,
    );
    // The keydown bubbles to the row too, but there the target is not the current target, so the
    // row ignores it. The click that the inner button makes is kept from the row by its own
    // stopPropagation.
    fireEvent.keyDown(screen.getByRole('button', { name: '开始' }), { key: 'Enter' });
    expect(inner).toHaveBeenCalledTimes(1);
    expect(row).not.toHaveBeenCalled();
  });

  it('a labelled picture that is no control keeps its name as its text alternative', () => {
    render(<Icon src="https://a/logo.png" label="标志" />);
    expect(screen.getByRole('img', { name: '标志' })).toBeTruthy();
  });
});
