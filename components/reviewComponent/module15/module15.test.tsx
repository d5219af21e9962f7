/*
 * Renders the whole card against the browser's localStorage and follows it from first display
 * through a press to an edit that is saved. Each test starts at the same faked evening moment with
 * an empty store, and `showCard` must be awaited before rows can be queried, because they come
 * with the deferred chunk. Assertions look at both the screen and the stored JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import Module15 from './index';
import { FLAGS_KEY, MEMBERS_KEY } from './logic';

const configs = { name: 'module15', desc: '卡片/健康/睡眠管家', id: 1 };

/** Renders the card and lets its controller arrive (it is fetched after the card is on screen). */
async function showCard() {
  render(<Module15 configs={configs} />);
  await act(async () => {
    await import('./deferred');
  });
  // A second, empty act flushes updates still queued after the import resolves.
  await act(async () => undefined);
}

beforeEach(() => {
  // Only Date is faked. Real timers must keep running, or the polling in findByText and waitFor
  // would stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March. 20:00 lies in the night window, so an unpressed member is in state 1.
  vi.setSystemTime(new Date(2025, 2, 11, 20, 0));
  window.localStorage.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the sleep card on the page', () => {
  it('first display at 20:00: 老爸, 55岁, the sleep button with its hint, the clock and date', async () => {
    await showCard();
    expect(screen.getByText('睡眠管家')).toBeTruthy();
    expect(screen.getByText('老爸')).toBeTruthy();
    expect(screen.getByText('55岁')).toBeTruthy();
    expect(screen.getByText('距离入睡时间 4 h 20 min')).toBeTruthy();
    expect(screen.getByText('建议睡眠时间 00:20-06:50')).toBeTruthy();
    expect(screen.getByText('20 : 00')).toBeTruthy();
    expect(screen.getByText('3月11日 周二')).toBeTruthy();
    const sleep = screen.getByRole('button', { name: '老爸入睡' });
    expect(sleep.querySelector('img[src$="gobed_popper.png"]')).toBeTruthy();
    expect(sleep.querySelector('img[src$="moon_icon1.png"]')).toBeTruthy();
    // The store was empty, so one entry proves that the default member was written on first
    // display.
    expect(JSON.parse(window.localStorage.getItem(MEMBERS_KEY) ?? '[]')).toHaveLength(1);
  });

  it('a press turns it into the get-up button not yet allowed, without a hint', async () => {
    await showCard();
    fireEvent.click(screen.getByRole('button', { name: '老爸入睡' }));
    const getup = screen.getByRole('button', { name: '老爸起床' });
    expect(getup.querySelector('img[src$="sun_icon2.png"]')).toBeTruthy();
    // This suffix matches both hint pictures, getup_popper.png and gobed_popper.png.
    expect(getup.querySelector('img[src$="popper.png"]')).toBeNull();
    expect(screen.getByText('距离起床时间 0 h 0 min')).toBeTruthy();
    // The second character belongs to the sleep hint; the get-up hint is still to be shown.
    expect(window.localStorage.getItem(FLAGS_KEY)).toBe('01');
  });

  it('a member without a birth year shows dashes and no time-left line', async () => {
    // With no birthday the age is undefined, which blanks the advice as well as the time left.
    window.localStorage.setItem(MEMBERS_KEY, JSON.stringify([{ name: '客人', sort: 0, clickType: 1, preClickTime: 0 }]));
    await showCard();
    expect(screen.getByText('--岁')).toBeTruthy();
    expect(screen.getByText('建议睡眠时间 --')).toBeTruthy();
    expect(screen.queryByText(/距离/)).toBeNull();
  });

  it('edit mode fetches the kit and shows the rows with name inputs', { timeout: 20_000 }, async () => {
    await showCard();
    fireEvent.click(screen.getByRole('button', { name: /编辑/ }));
    expect(screen.getByRole('button', { name: '添加成员' })).toBeTruthy();
    // The edit rows arrive in their own chunk.
    await screen.findByText('出生年份', undefined, { timeout: 15_000 });
    // The add button takes the clock's place in the header.
    expect(screen.queryByText('20 : 00')).toBeNull();
    // The kit is fetched on entering edit mode; under a loaded machine that can take a while.
    await waitFor(() => expect((screen.getByRole('textbox', { name: '第1位成员的姓名' }) as HTMLInputElement).value).toBe('老爸'), { timeout: 15_000 });
    await act(async () => {
      fireEvent.change(screen.getByRole('textbox', { name: '第1位成员的姓名' }), { target: { value: '爸爸' } });
    });
    fireEvent.click(screen.getByRole('button', { name: /保存/ }));
    expect(screen.getByText('爸爸')).toBeTruthy();
    expect(JSON.parse(window.localStorage.getItem(MEMBERS_KEY) ?? '[]')[0].name).toBe('爸爸');
  });
});
