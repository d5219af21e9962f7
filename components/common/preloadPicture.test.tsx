/*
 * Renders the preload components with the head replaced by inline marks, then reads the marks'
 * addresses back in document order. Both cases rest on the map one scope keeps: the first asker of
 * an address owns it and later askers draw nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Children, isValidElement, StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { PreloadPicture, PreloadScope } from './preloadPicture';

// The head's own manager is not here: what each preload hands it is drawn in
// place, as a mark (React would hoist a link itself).
vi.mock('next/head', () => ({
  default: ({ children }: { children: ReactNode }) => (
    <>{Children.map(children, (c) => (isValidElement<{ href: string; rel: string }>(c) ? <i data-rel={c.props.rel} data-href={c.props.href} /> : null))}</>
  ),
}));

const links = (container: HTMLElement) => [...container.querySelectorAll('i[data-rel="preload"]')].map((l) => l.getAttribute('data-href'));

describe('picture preloads', () => {
  it('inside one page, ask the head for each distinct picture once, however many modules show it', () => {
    const bubbles = Array.from({ length: 5 }, (_, i) => <PreloadPicture key={i} href="/mask.png" priority="low" cors />);
    const { container } = render(
      <StrictMode>
        <PreloadScope>
          {bubbles}
          <PreloadPicture href="/box.png" priority="high" />
          <PreloadPicture href="/box.png" priority="high" />
        </PreloadScope>
      </StrictMode>,
    );
    // StrictMode renders components twice in development, so an owner has to meet its own id on
    // the second pass or it would drop its mark.
    expect(links(container)).toEqual(['/mask.png', '/box.png']);
  });

  it('keep their preload through a render of the page again', () => {
    const page = (n: number) => (
      <PreloadScope>
        {Array.from({ length: n }, (_, i) => <PreloadPicture key={i} href="/mask.png" priority="low" cors />)}
      </PreloadScope>
    );
    const { container, rerender } = render(page(3));
    // The scope's map and the first three ids outlive this call: the owner finds its own id again,
    // and the added fourth finds another's.
    rerender(page(4));
    expect(links(container)).toEqual(['/mask.png']);
  });
});
