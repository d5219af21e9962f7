/*
 * Checks that a rejected import of the player glue ends in the view's own `catch`: a warning with
 * the animation's path, and nothing drawn.
 */
import { act, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

const logged = vi.hoisted(() => ({ warn: vi.fn() }));
vi.mock('@/utils/log', () => ({ log: { warn: logged.warn, info: vi.fn(), error: vi.fn() } }));
// The player glue comes in its own chunk; here that chunk does not arrive.
vi.mock('./player', () => Promise.reject(new Error('chunk failed')));

import Lottie from './index';

it('a player chunk that fails to load is logged and leaves the box empty', async () => {
  const { container, unmount } = render(<Lottie path="/a.json" className="c" />);
  await act(async () => {
    // One task gives the rejected import time to reach that `catch`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(logged.warn).toHaveBeenCalledWith('lottie player failed', '/a.json', expect.anything());
  expect(container.querySelector('.c > div')?.childElementCount).toBe(0);
  // No `release` was ever set, so the effect's cleanup has to manage without it.
  expect(() => unmount()).not.toThrow();
});
