import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import Module2 from '.';

const styleOf = (configs: Record<string, unknown>) => {
  const { container } = render(<Module2 configs={{ name: 'module2', ...configs }} />);
  return (container.firstChild as HTMLElement).style;
};

describe('module2', () => {
  it.each([
    [{ distance: 50, type: 1, bgConfig: {} }, { height: '50px', marginTop: '' }],
    [{ distance: '30', type: '1' }, { height: '30px', marginTop: '' }],
    [{ distance: 20, type: '2' }, { height: '', marginTop: '-20px' }],
    [{}, { height: '12px', marginTop: '' }],
  ])('%j', (configs, expected) => {
    const style = styleOf(configs);
    expect(style.height).toBe(expected.height);
    expect(style.marginTop).toBe(expected.marginTop);
  });

  it('fills the gap with its bgConfig, whose own size replaces the gap', () => {
    expect(styleOf({ type: 1, distance: 12, bgConfig: { type: 1, bgColor: '#fff' } }).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(styleOf({ type: 1, distance: 12, bgConfig: { showWH: true, width: 100, height: 40 } }).height).toBe('4rem');
  });

  it.each([
    ['a distance with a unit counts 0', { type: 1, distance: '12px;position:fixed' }, '0px'],
    ['a record as distance counts 0', { type: 1, distance: { a: 1 } }, '0px'],
  ])('%s', (_, configs, height) => {
    expect(styleOf(configs).height).toBe(height);
  });

  it('a fill colour that is not one is dropped', () => {
    const style = styleOf({ bgConfig: { type: 1, bgColor: 'red;position:fixed' } });
    expect(style.backgroundColor).toBe('');
    expect(style.position).toBe('');
  });
});
