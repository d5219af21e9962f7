/*
 * Checks the way out when the kit's import rejects: `kitToast` hands the text to
 * `window.showToast`, and the failed load is logged as an error.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { log } from '@/utils/log';

// The kit's code does not arrive (a lost connection).
vi.mock('./kit', () => Promise.reject(new Error('chunk failed')));

import { kitToast } from './index';

afterEach(() => {
  Reflect.deleteProperty(window, 'showToast');
  vi.restoreAllMocks();
});

it('a notice whose kit cannot be fetched shows in the page\'s own toast, and the failure is logged', async () => {
  const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
  const shown = vi.fn();
  Reflect.set(window, 'showToast', shown);
  kitToast('保存失败，请稍后再试', true);
  // The rejection settles after `kitToast` has returned, so the call is polled for.
  await vi.waitFor(() => expect(shown).toHaveBeenCalledWith({ text: '保存失败，请稍后再试' }));
  expect(logged).toHaveBeenCalledWith('mobile kit: load failed', expect.anything());
});
