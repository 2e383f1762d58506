/*
 * Drives `sliderAutoplay` with a recorder in place of the slider and reads the resulting start and
 * stop calls. The first group covers touches, visibility and the delayed restart, and needs fake
 * timers because a release schedules its restart 10 s ahead. The second group walks through focus
 * and pause steps, which act at once and use no timer. Since the controller may repeat a stop,
 * many checks look at the last call instead of the full list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sliderAutoplay, touchPauseMs } from './sliderPause';

/**
 * Keeps the calls in order, so a test can check both the last state and that a start never came.
 */
function recordingAutoplay() {
  const calls: string[] = [];
  return { calls, start: () => void calls.push('start'), stop: () => void calls.push('stop') };
}

describe('when the slider moves on by itself', () => {
  // The fake clock must be in place before a release calls `setTimeout`, or advancing it would not
  // fire that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops at a touch and moves on again 10 s after the last touch has ended', () => {
    const autoplay = recordingAutoplay();
    const slider = sliderAutoplay();
    slider.attach(() => autoplay);

    slider.touched();
    slider.released();
    // The first release is due at 10 s, but the second touch at 9 s cancels it. The second release
    // counts afresh from 9 s, so the restart falls at 19 s and nothing has happened at 18.999 s.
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
    // Coming back on screen applies the state again, but the touch is still held until its 10 s
    // are over, so the outcome is another stop.
    slider.shown(false);
    slider.shown(true);
    expect(last()).toBe('stop');
    // the touch's pause ends while the slider is off screen: it stays still until it is back
    slider.shown(false);
    vi.advanceTimersByTime(touchPauseMs);
    // The first two calls are the stop and start from the opening check above, so they are cut off
    // before looking for a later start.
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
    // The controller calls this function each time it applies its state, so clearing `present`
    // later makes the pending timer find no slider.
    slider.attach(() => (present ? autoplay : undefined));
    slider.touched();
    slider.released();
    if (gone) present = false;
    if (disposed) slider.dispose();

    vi.advanceTimersByTime(2 * touchPauseMs);
    // The one stop comes from the touch. With the slider gone the timer still fires but finds
    // nothing to start; after `dispose` it does not fire.
    expect(autoplay.calls).toEqual(['stop']);
  });
});

describe('the customer`s hold on the slider', () => {
  type Step = 'focus in' | 'focus out' | 'pause' | 'play';
  const steps: Record<Step, (slider: ReturnType<typeof sliderAutoplay>) => void> = {
    'focus in': (slider) => slider.focused(true),
    'focus out': (slider) => slider.focused(false),
    pause: (slider) => slider.pause(true),
    play: (slider) => slider.pause(false),
  };

  it.each<{ case: string; startPaused: boolean; walk: Step[]; moving: boolean }>([
    {
      case: 'a slider that starts paused is stopped as it is made',
      startPaused: true,
      walk: [],
      moving: false,
    },
    { case: 'focus inside holds it', startPaused: false, walk: ['focus in'], moving: false },
    {
      case: 'focus leaving lets it go',
      startPaused: false,
      walk: ['focus in', 'focus out'],
      moving: true,
    },
    {
      case: 'a pause holds it after focus leaves',
      startPaused: false,
      walk: ['focus in', 'pause', 'focus out'],
      moving: false,
    },
    {
      case: 'a play moves it on with focus still on its button',
      startPaused: true,
      walk: ['focus in', 'play'],
      moving: true,
    },
    {
      case: 'focus coming back after a play holds it again',
      startPaused: true,
      walk: ['focus in', 'play', 'focus out', 'focus in'],
      moving: false,
    },
  ])('$case', ({ startPaused, walk, moving }) => {
    const autoplay = recordingAutoplay();
    const slider = sliderAutoplay(startPaused);
    slider.attach(() => autoplay);
    // For "focus in" then "play" on a paused slider: attaching stops it, focus stops it again, and
    // the play clears both the pause and the focus hold, so the last call is a start.
    for (const step of walk) steps[step](slider);
    // the slider moves by itself from its making until something stops it
    expect(autoplay.calls.at(-1) ?? 'start').toBe(moving ? 'start' : 'stop');
  });
});
