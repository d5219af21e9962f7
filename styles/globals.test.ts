import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

// The data-flex attribute is pure CSS: check the cascade that jsdom computes.
beforeAll(() => {
  const style = document.createElement('style');
  style.textContent = fs.readFileSync(path.resolve('styles/globals.css'), 'utf8');
  document.head.appendChild(style);
});

function layout(flex: string, children = '<i></i><i></i><i></i>') {
  document.body.innerHTML = `<div data-flex="${flex}">${children}</div>`;
  const box = document.body.firstElementChild as HTMLElement;
  return { box: getComputedStyle(box), kids: Array.from(box.children).map((c) => getComputedStyle(c)) };
}

describe('data-flex', () => {
  it.each<[string, Partial<Record<'flexDirection' | 'justifyContent' | 'alignItems' | 'flexWrap', string>>]>([
    ['', { flexDirection: 'row' }],
    ['dir:right', { flexDirection: 'row-reverse', justifyContent: 'flex-end' }],
    ['dir:top', { flexDirection: 'column' }],
    ['dir:bottom', { flexDirection: 'column-reverse', justifyContent: 'flex-end' }],
    ['dir:right main:left', { flexDirection: 'row-reverse', justifyContent: 'flex-start' }],
    ['main:justify', { justifyContent: 'space-between' }],
    ['main:around', { justifyContent: 'space-around' }],
    ['main:center cross:center', { justifyContent: 'center', alignItems: 'center' }],
    ['cross:end', { alignItems: 'flex-end' }],
    ['cross:baseline', { alignItems: 'baseline' }],
    ['wrap', { flexWrap: 'wrap' }],
  ])('"%s"', (flex, expected) => {
    const { box, kids } = layout(flex);
    expect(box.display).toBe('flex');
    expect(box).toMatchObject(expected);
    expect(kids.map((k) => k.display)).toEqual(['block', 'block', 'block']);
  });

  it('a child carrying data-flex stays a flexible container', () => {
    const { kids } = layout('dir:left', '<div data-flex="dir:top"><i></i></div><span></span>');
    expect(kids.map((k) => k.display)).toEqual(['flex', 'block']);
    expect(kids[0].flexDirection).toBe('column');
  });

  it.each<[string, string[]]>([
    ['box:mean', ['1', '1', '1']],
    ['box:first', ['0', '1', '1']],
    ['box:last', ['1', '1', '0']],
    ['box:justify', ['0', '1', '0']],
  ])('%s: the children that share the room grow', (flex, grow) => {
    expect(layout(flex).kids.map((k) => k.flexGrow)).toEqual(grow);
  });

  it('data-flex-box n grows and shrinks with factor n', () => {
    const { kids } = layout('', '<i data-flex-box="3"></i><i data-flex-box="0"></i>');
    expect(kids.map((k) => [k.flexGrow, k.flexShrink])).toEqual([['3', '3'], ['0', '0']]);
  });
});
