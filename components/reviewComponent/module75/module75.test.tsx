/*
 * Renders the speech bubble module with small hand-written configurations and checks what reaches
 * the DOM: the words shown, and the custom property and inline style of the outer element.
 * Accepted input is paired with input that must leave no trace, since configuration values end up
 * in a style attribute.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import Module75 from '.';

describe('module75', () => {
  it('shows the default text on a bubble of the given colour', () => {
    const { container } = render(<Module75 configs={{ name: 'module75', bubbleColor: '#079EFF' }} />);
    expect(screen.getByText(/生活中有一点点事/)).toBeTruthy();
    expect((container.firstChild as HTMLElement).style.getPropertyValue('--bubble-color')).toBe('#079EFF');
  });

  it('a text record without text gives an empty bubble', () => {
    const { container } = render(<Module75 configs={{ name: 'module75', text: { color: '#000' } }} />);
    expect(container.textContent).toBe('');
  });

  it.each(['red;position:fixed;inset:0;z-index:2147483647', 'url(https://x/y.png)', '', 12, { c: 1 }])(
    'a bubble colour of %j is dropped: the stylesheet colour stays, nothing else reaches the style',
    (bubbleColor) => {
      const { container } = render(<Module75 configs={{ name: 'module75', bubbleColor }} />);
      // The whole attribute is read as text, because asking for one property would not reveal an
      // extra declaration carried in with the value.
      const style = (container.firstChild as HTMLElement).getAttribute('style') ?? '';
      expect(style).not.toContain('--bubble-color');
      expect(style).not.toContain('position');
    },
  );

  it('a text colour that is not one is dropped from the text', () => {
    render(<Module75 configs={{ name: 'module75', text: { text: '你好', color: 'red;position:fixed' } }} />);
    expect(screen.getByText('你好').getAttribute('style') ?? '').not.toContain('position');
  });
});
