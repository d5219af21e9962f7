/*
 * Drives focus layers with real DOM focus and synthetic keys, first through a page with two nested
 * layers, then through a list whose rows vanish once a layer is answered. Opening a layer records
 * the focused element as its opener, so cases that check the way back focus the opener before
 * clicking it. Dispatched Tab events move no focus by themselves; every move seen here is made by
 * the layer's own key handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRef, useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useFocusLayer } from './index';
import { placeOf } from './keepFocus';

// Unmounting closes any layer still open. The layer stack is shared by the whole module, so one
// left behind would keep answering the keyboard in the next case.
afterEach(cleanup);

/**
 * The layer is open for as long as this component is mounted; mounting takes the focus and
 * unmounting gives it back.
 */
function Layer({ name, onClose, children }: { name: string; onClose: () => void; children?: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusLayer(true, () => ref.current, { onEscape: onClose });
  return (
    <div ref={ref} role="dialog" aria-label={name}>
      <button type="button" onClick={onClose}>关闭{name}</button>
      <input aria-label={`输入${name}`} />
      {children}
    </div>
  );
}

/**
 * The second layer is rendered inside the first one's element, so its opener lies within the layer
 * beneath and can get focus back when it closes.
 */
function Page({ onEscapeTop }: { onEscapeTop?: () => void }) {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOuter(true)}>打开</button>
      <button type="button">后面</button>
      {outer ? (
        <Layer name="甲" onClose={() => setOuter(false)}>
          <button type="button" onClick={() => setInner(true)}>再打开</button>
          {inner ? <Layer name="乙" onClose={() => { onEscapeTop?.(); setInner(false); }} /> : null}
        </Layer>
      ) : null}
    </>
  );
}

/**
 * Sent from the focused element, as a browser would; the handler listens on the document in the
 * capture phase.
 */
const tab = (shift = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });
/**
 * An input has no text content, so its accessible name is used instead.
 */
const focused = () => document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label');

describe('a focus layer', () => {
  it('takes focus, keeps Tab inside, closes on Escape and gives focus back to its opener', () => {
    render(<Page />);
    const opener = screen.getByText('打开');
    opener.focus();
    act(() => opener.click());
    expect(focused()).toBe('关闭甲');
    tab();
    expect(focused()).toBe('输入甲');
    tab();
    expect(focused()).toBe('再打开');
    tab();
    // Round again, never to the page behind.
    expect(focused()).toBe('关闭甲');
    // Backwards from the first of three controls: (0 + 3 - 1) % 3 = 2, the last one.
    tab(true);
    expect(focused()).toBe('再打开');
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('layers stack: only the topmost answers Escape and Tab; closing it gives focus back inside the one beneath', () => {
    const top = vi.fn();
    render(<Page onEscapeTop={top} />);
    act(() => screen.getByText('打开').click());
    const again = screen.getByText('再打开');
    again.focus();
    act(() => again.click());
    expect(focused()).toBe('关闭乙');
    tab();
    tab();
    // The upper layer has two controls, so two Tabs come round to its first and never reach those
    // of the layer beneath.
    expect(focused()).toBe('关闭乙');
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(top).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(document.activeElement).toBe(again);
  });

  it('Tab from an element behind the layer comes back into it', () => {
    render(<Page />);
    act(() => screen.getByText('打开').click());
    act(() => screen.getByText('后面').focus());
    // The focused button is not among the layer's controls, so its index is -1 and Tab goes to the
    // first of them.
    tab();
    expect(focused()).toBe('关闭甲');
  });

  it('Escape while an input method composes is the input method\'s', () => {
    render(<Page />);
    act(() => screen.getByText('打开').click());
    // The key handler returns early during a composition, so onEscape is not called and the dialog
    // stays.
    act(() => void fireEvent.keyDown(screen.getByLabelText('输入甲'), { key: 'Escape', isComposing: true }));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

/** Rows of two controls each; 删除 asks in a layer, and 确定 removes the row, at once or a moment later. */
function Rows({ later }: { later: boolean }) {
  const [rows, setRows] = useState(['甲', '乙', '丙']);
  const [asking, setAsking] = useState<string | null>(null);
  // The removal filters by the asking value of this render, which setAsking(null) does not change,
  // so it still knows its row when the timer runs. Without the delay, layer and row go in the same
  // update and the opener is already gone when focus is given back.
  const answer = (yes: boolean) => {
    setAsking(null);
    const remove = () => setRows((all) => all.filter((r) => r !== asking));
    if (yes) {
      if (later) setTimeout(remove, 0);
      else remove();
    }
  };
  return (
    <>
      <div>
        {rows.map((r) => (
          <div key={r}>
            <button type="button">编辑{r}</button>
            <button type="button" onClick={() => setAsking(r)}>删除{r}</button>
          </div>
        ))}
      </div>
      {asking ? <Ask onAnswer={answer} /> : null}
    </>
  );
}

function Ask({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // The successor is worked out on opening, while the opener still sits in its row; once the row
  // is removed, its parent could no longer tell which place it had.
  useFocusLayer(true, () => ref.current, { onEscape: () => onAnswer(false), successor: (opener) => placeOf(opener, opener.parentElement) });
  return (
    <div ref={ref} role="dialog" aria-label="确认">
      <button type="button" onClick={() => onAnswer(false)}>取消</button>
      <button type="button" onClick={() => onAnswer(true)}>确定</button>
    </div>
  );
}

describe('a focus layer whose answer takes its opener away', () => {
  it.each([
    ['with the layer', false],
    ['a moment after the layer', true],
  ])('removed %s: focus goes to the same control of the row that took its place, or of the row before when it was the last', async (_when, later) => {
    render(<Rows later={later} />);
    const ask = (name: string) => {
      const opener = screen.getByText(name);
      opener.focus();
      act(() => opener.click());
      // No initial target is given, so focus starts on the first control, the cancelling one.
      expect(focused()).toBe('取消');
      return opener;
    };
    // From 甲, 乙, 丙: removing 甲 moves 乙 into its place. Of the remaining 乙 and 丙, removing 丙 leaves
    // nothing after it, so focus falls to the row before, again 乙.
    for (const [remove, next] of [['删除甲', '删除乙'], ['删除丙', '删除乙']]) {
      ask(remove);
      await act(async () => screen.getByText('确定').click());
      await waitFor(() => expect(screen.queryByText(remove)).toBeNull());
      // Awaited because in the delayed case focus first returns to the opener and moves on only
      // after its row has gone.
      await waitFor(() => expect(focused()).toBe(next));
    }
    // Escape keeps the row, and focus goes back to its control.
    const opener = ask('删除乙');
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    // Leaves time for a late focus move to happen, so the check below shows that focus stays on
    // the opener.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.activeElement).toBe(opener);
  });
});
