import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';

// The cleaner's own code is fetched on first use; here that fetch fails.
vi.mock('../sanitize', () => {
  throw new Error('chunk load failed');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Icon when the cleaner cannot load', () => {
  it('stays empty, without an unhandled rejection', async () => {
    const { Icon } = await import('.');
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const { container } = render(<Icon config={{ type: 2, size: 20, svgString: '<svg><path d="M0 0h1"/></svg>' }} />);
      const box = container.firstElementChild as HTMLElement;
      // Let the failed import settle and any rejection surface.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await waitFor(() => expect(box.innerHTML).toBe(''));
      expect(box.style.width).toBe('2rem');
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});
