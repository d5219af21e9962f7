import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { log } from '@/utils/log';
import Header3 from './index';

// The table code never arrives (a lost connection): the card keeps its first
// screen, the failure is logged, and a press does nothing rather than throw.
vi.mock('./deferred', () => {
  throw new Error('chunk failed');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the water card without its table code', () => {
  it('logs the failed load, keeps its figures and ignores presses', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    render(<Header3 configs={{ name: 'header3', desc: '头部/健康/喝水', id: 1 }} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(logged).toHaveBeenCalledWith('header3: load failed', expect.anything());
    expect(() => fireEvent.click(screen.getByRole('button'))).not.toThrow();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('喝水打卡')).toBeTruthy();
    expect(window.localStorage.getItem('drinkWater_page_data')).toBeNull();
  });
});
