/*
 * Each case builds its own OverlayStore, drives it through its public calls and reads the outcome
 * from getSnapshot, with no component drawn. The notice cases run on fake timers, so a two-second
 * turn passes at once and its end can be tested to the millisecond. The progress case needs no
 * clock, since only closing the handles changes its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStore, noticeDurationMs } from './overlays';

describe('the notice bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows two notices asked in a row one after the other, two seconds each', () => {
    const store = new OverlayStore();
    store.showNotice('من فضلك ادخل رقم الجوال');
    store.showNotice('من فضلك ادخل رقم الجوال');
    const first = store.getSnapshot().notice;
    expect(first?.text).toBe('من فضلك ادخل رقم الجوال');

    // At 1999 ms the snapshot must still hold the very same notice object; the next millisecond
    // starts the second turn.
    vi.advanceTimersByTime(noticeDurationMs - 1);
    expect(store.getSnapshot().notice).toBe(first);
    vi.advanceTimersByTime(1);
    const second = store.getSnapshot().notice;
    expect(second?.text).toBe('من فضلك ادخل رقم الجوال');
    // Both texts are equal, so only the id proves that the second notice has taken over.
    expect(second?.id).not.toBe(first?.id);

    vi.advanceTimersByTime(noticeDurationMs);
    expect(store.getSnapshot().notice).toBeNull();
  });

  it('takes away the notice on display and those waiting on reset, and their timer with them', () => {
    const store = new OverlayStore();
    store.showNotice('تم حذف الاشعار');
    store.showNotice('تأكد من اتصالك بالإنترنت');
    store.showProgress();
    vi.advanceTimersByTime(noticeDurationMs / 2);

    store.reset();
    expect(store.getSnapshot()).toEqual({ progressOpen: false, notice: null });
    store.showNotice('من فضلك ادخل رقم الجوال');
    // the reset notice's two seconds end here; the new one keeps its own
    vi.advanceTimersByTime(noticeDurationMs / 2 + 1);
    expect(store.getSnapshot().notice?.text).toBe('من فضلك ادخل رقم الجوال');
    // The new notice is 1001 ms old here, so 2000 more carries it past its end.
    vi.advanceTimersByTime(noticeDurationMs);
    expect(store.getSnapshot().notice).toBeNull();
  });

  // The array goes through JSON, and null becomes an empty text that still counts as a notice.
  it.each([
    [12, '12'],
    [[1, 2], '[1,2]'],
    [null, ''],
  ])('shows the text form of %j', (value, text) => {
    const store = new OverlayStore();
    store.showNotice(value);
    expect(store.getSnapshot().notice?.text).toBe(text);
  });
});

describe('progress dialogs', () => {
  it('stays up until every dialog opened has been closed, and closing twice is harmless', () => {
    const store = new OverlayStore();
    const first = store.showProgress();
    const second = store.showProgress();
    first.close();
    // A plain counter would drop to zero here and hide the second dialog.
    first.close();
    expect(store.getSnapshot().progressOpen).toBe(true);
    second.close();
    expect(store.getSnapshot().progressOpen).toBe(false);
  });
});
