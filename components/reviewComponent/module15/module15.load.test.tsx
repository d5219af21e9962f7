import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { log } from '@/utils/log';
import Module15 from './index';

// The card's controller and rows never arrive (a lost connection): the first
// screen stays as drawn, with nothing to tap, and the failure is logged.
vi.mock('./deferred', () => {
  throw new Error('chunk failed');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the sleep card without its controller', () => {
  it('keeps its heading, leaves 编辑 disabled, writes nothing and logs the failed load', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    render(<Module15 configs={{ name: 'module15', desc: '卡片/健康/睡眠管家', id: 1 }} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(logged).toHaveBeenCalledWith('module15: load failed', expect.anything());
    expect(screen.getByText('睡眠管家')).toBeTruthy();
    expect((screen.getByRole('button', { name: /编辑/ }) as HTMLButtonElement).disabled).toBe(true);
    expect(window.localStorage.getItem('sleep_houseKeeper_data')).toBeNull();
  });
});
