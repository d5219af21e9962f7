/*
 * Renders the whole card in a document and checks what a person sees against what local storage
 * holds. Most cases go through showCard, which waits for the deferred table code; those that
 * render directly look at the first screen, drawn from the idle figures before a controller
 * exists. Storage and the page's countdown are shared between cases, so both are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Header3 from './index';
import { header3Defaults } from './defaults';
import { pageCountdown } from './controller';
import { DataStorage } from '@/utils/storage/dataStorage';

const KEY = 'drinkWater_page_data';
const configs = { name: 'header3', desc: '头部/健康/喝水', id: 1 };
const pressButton = () => screen.getByRole('button');

/** Renders the card and lets its table code arrive (it is fetched after the card is on screen). */
async function showCard(props: Record<string, unknown> = configs) {
  const view = render(<Header3 configs={props as typeof configs} />);
  await act(async () => {
    await import('./deferred');
  });
  // A second, empty act lets the state updates that follow the import settle before a case looks
  // at the card.
  await act(async () => undefined);
  return view;
}
/**
 * Counts by the end of the image address within the cup row, so the same picture elsewhere on the
 * card is not counted.
 */
const icons = (file: string) => document.querySelectorAll(`[data-testid="cup-row"] img[src$="${file}"]`).length;

beforeEach(() => {
  window.localStorage.clear();
  // pageCountdown belongs to the module, not to a card, so a countdown left running by one case
  // would show in the next and refuse its presses.
  pageCountdown.stop();
});
afterEach(() => cleanup());

describe('the water card on the page', () => {
  it('shows 0 ml of 2400ml with the first slot as the next cup and the star last, then records cups', async () => {
    await showCard();
    expect(screen.getByText('当前饮水量')).toBeTruthy();
    expect(screen.getByText('2400ml')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('喝水打卡')).toBeTruthy();
    // With 0 of 8 cups, slot 0 is the next cup, slots 1 to 6 are still to drink and slot 7 is the
    // target: 1 + 6 + 1.
    expect(icons('water_header_star.png')).toBe(1);
    expect(icons('water_lock.png')).toBe(6);
    expect(icons('water_ic.png')).toBe(1);
    const stored = JSON.parse(window.localStorage.getItem(KEY) ?? '[]');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ goal: 8, cup: 0, ml: 0 });

    for (let i = 0; i < 3; i++) fireEvent.click(pressButton());
    expect(screen.getByText('900')).toBeTruthy();
    expect(icons('water_tick.png')).toBe(3);
    expect(JSON.parse(window.localStorage.getItem(KEY) ?? '[]')[0]).toMatchObject({ cup: 3, ml: 900 });
  });

  // The unit is drawn with the look of colorValue1 but the font size of colorValue2, hence 15px
  // beside the amount's 35px in one colour.
  it('the amount and its unit share the amount look; the unit takes the target size; config texts never replace figures', () => {
    render(<Header3 configs={{ ...configs, colorValue1: { ...header3Defaults.colorValue1, text: '假' } }} />);
    expect(screen.queryByText('假')).toBeNull();
    const unit = screen.getByText('ml');
    expect(unit.style.fontSize).toBe('15px');
    expect(unit.style.color).toBe('rgb(140, 129, 247)');
    expect(screen.getByText('0').style.fontSize).toBe('35px');
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"ymd":"2025-3-9"}'],
  ])('a stored table that is %s is shown as empty and left untouched', async (_, raw) => {
    window.localStorage.setItem(KEY, raw);
    await showCard();
    expect(screen.getByText('0')).toBeTruthy();
    // Comparing the raw text shows that displaying the card did not replace a table it could not
    // read.
    expect(window.localStorage.getItem(KEY)).toBe(raw);
  });

  it('shows the cool-down instead of the label when the drink list was just written', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      const now = Date.now();
      // 60 − 17.6 leaves 42.4 s, shown truncated as 00:42; one second later 41.4 gives 00:41.
      window.localStorage.setItem('todayDrinkList', JSON.stringify({ data: ['300'], operateTime: now - 17_600 }));
      await showCard();
      const shown = screen.getByText('00:42');
      // The style sheet hides the label that follows a countdown with text.
      expect(shown.nextElementSibling?.textContent).toBe('喝水打卡');
      act(() => { vi.advanceTimersByTime(1000); });
      expect(screen.getByText('00:41')).toBeTruthy();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later cases.
      vi.useRealTimers();
    }
  });

  it('counts down from the drink list as the app data store records it', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      DataStorage.setDrinkData(300);
      vi.advanceTimersByTime(20_000);
      // The store gives the write time in seconds. The card reads the same record by itself, so
      // this line and the text below tie the two readings together.
      expect(60 - (Date.now() / 1000 - DataStorage.getOperateTime())).toBe(40);
      await showCard();
      expect(screen.getByText('00:40')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('presses before the table code has arrived are kept and counted once the card has started', async () => {
    render(<Header3 configs={configs} />);
    fireEvent.click(pressButton());
    fireEvent.click(pressButton());
    // The two presses are merely counted so far; they run after the controller's start, which
    // gives 2 × 300 = 600 ml.
    expect(screen.getByText('0')).toBeTruthy();
    await act(async () => {
      await import('./deferred');
    });
    await act(async () => undefined);
    expect(screen.getByText('600')).toBeTruthy();
    const stored = JSON.parse(window.localStorage.getItem(KEY) ?? '[]');
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ goal: 8, cup: 2, ml: 600 });
  });

  it('a gallery sample draws its cups and never touches the table', () => {
    render(<Header3 configs={{ ...configs, sample: { cup: 7 } }} />);
    expect(screen.getByText('2100')).toBeTruthy();
    expect(icons('water_tick.png')).toBe(7);
    // At 7 of 8 the last slot is both the next cup and the target; the next cup wins, so no star
    // is drawn.
    expect(icons('water_header_star.png')).toBe(0);
    expect(window.localStorage.getItem(KEY)).toBeNull();
  });
});
