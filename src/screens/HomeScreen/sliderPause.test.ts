import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sliderAutoplay, touchPauseMs } from './sliderPause';

function recordingAutoplay() {
  const calls: string[] = [];
  return { calls, start: () => void calls.push('start'), stop: () => void calls.push('stop') };
}

describe('when the slider moves on by itself', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops at a touch and moves on again 10 s after the last touch has ended', () => {
    const autoplay = recordingAutoplay();
    const slider = sliderAutoplay();
    slider.attach(() => autoplay);

    slider.touched();
    slider.released();
    vi.advanceTimersByTime(touchPauseMs - 1000);
    slider.touched();
    slider.released();
    vi.advanceTimersByTime(touchPauseMs - 1);
    expect(autoplay.calls).toEqual(['stop', 'stop']);

    vi.advanceTimersByTime(1);
    expect(autoplay.calls).toEqual(['stop', 'stop', 'start']);
  });

  it('stops while off screen and starts again on coming back, unless a touch still holds it', () => {
    const autoplay = recordingAutoplay();
    const slider = sliderAutoplay();
    slider.attach(() => autoplay);
    const last = () => autoplay.calls.at(-1);

    slider.shown(false);
    expect(last()).toBe('stop');
    slider.shown(true);
    expect(last()).toBe('start');

    slider.touched();
    slider.released();
    slider.shown(false);
    slider.shown(true);
    expect(last()).toBe('stop');
    // the touch's pause ends while the slider is off screen: it stays still until it is back
    slider.shown(false);
    vi.advanceTimersByTime(touchPauseMs);
    expect(autoplay.calls.slice(2)).not.toContain('start');
    slider.shown(true);
    expect(last()).toBe('start');
  });

  it.each([
    { case: 'the slider has gone', gone: true, disposed: false },
    { case: 'the screen has gone', gone: false, disposed: true },
  ])('starts nothing when $case', ({ gone, disposed }) => {
    const autoplay = recordingAutoplay();
    let present = true;
    const slider = sliderAutoplay();
    slider.attach(() => (present ? autoplay : undefined));
    slider.touched();
    slider.released();
    if (gone) present = false;
    if (disposed) slider.dispose();

    vi.advanceTimersByTime(2 * touchPauseMs);
    expect(autoplay.calls).toEqual(['stop']);
  });
});
