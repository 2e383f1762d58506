import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { touchPause, touchPauseMs } from './sliderPause';

function recordingAutoplay() {
  const calls: string[] = [];
  return { calls, start: () => void calls.push('start'), stop: () => void calls.push('stop') };
}

describe('the slider after a touch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops at the touch and moves on by itself 10 s after the last touch has ended', () => {
    const autoplay = recordingAutoplay();
    const pause = touchPause();

    pause.touched(autoplay);
    pause.released(() => autoplay);
    vi.advanceTimersByTime(touchPauseMs - 1000);
    pause.touched(autoplay);
    pause.released(() => autoplay);
    vi.advanceTimersByTime(touchPauseMs - 1);
    expect(autoplay.calls).toEqual(['stop', 'stop']);

    vi.advanceTimersByTime(1);
    expect(autoplay.calls).toEqual(['stop', 'stop', 'start']);
  });

  it.each([
    { case: 'the slider has gone', gone: true, disposed: false },
    { case: 'the screen has gone', gone: false, disposed: true },
  ])('starts nothing when $case', ({ gone, disposed }) => {
    const autoplay = recordingAutoplay();
    const pause = touchPause();
    pause.touched(autoplay);
    pause.released(() => (gone ? undefined : autoplay));
    if (disposed) pause.dispose();

    vi.advanceTimersByTime(2 * touchPauseMs);
    expect(autoplay.calls).toEqual(['stop']);
  });
});
