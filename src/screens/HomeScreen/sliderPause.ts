/** After a touch the slider waits this long before it moves on by itself again. */
export const touchPauseMs = 10_000;

export interface Autoplay {
  start(): void;
  stop(): void;
}

/**
 * When the slider moves on by itself: never while it is off screen (home beneath another screen,
 * or scrolled away), not from a touch until `touchPauseMs` after the last touch has ended, not
 * while focus is inside it, and not while the customer has paused it (as it starts when the phone
 * asks for less motion). The slider is attached once it is made; its `autoplay` answers nothing
 * once it has gone.
 */
export function sliderAutoplay(startPaused = false) {
  let autoplay: () => Autoplay | undefined = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let touchHeld = false;
  let onScreen = true;
  let focusInside = false;
  let paused = startPaused;
  const apply = () => {
    const current = autoplay();
    if (!current) return;
    if (onScreen && !touchHeld && !focusInside && !paused) current.start();
    else current.stop();
  };
  return {
    /** the slider, once made: it starts moving by itself, unless something holds it */
    attach(slider: () => Autoplay | undefined): void {
      autoplay = slider;
      if (!onScreen || touchHeld || focusInside || paused) apply();
    },
    touched(): void {
      clearTimeout(timer);
      touchHeld = true;
      apply();
    },
    released(): void {
      clearTimeout(timer);
      timer = setTimeout(() => {
        touchHeld = false;
        apply();
      }, touchPauseMs);
    },
    shown(visible: boolean): void {
      if (visible === onScreen) return;
      onScreen = visible;
      apply();
    },
    focused(inside: boolean): void {
      focusInside = inside;
      apply();
    },
    /**
     * The customer's pause, or the play that lifts it: a play moves the slider on though focus is
     * still on the button that was pressed, until focus leaves the slider and comes back.
     */
    pause(on: boolean): void {
      if (on === paused) return;
      paused = on;
      if (!on) focusInside = false;
      apply();
    },
    get paused(): boolean {
      return paused;
    },
    dispose(): void {
      clearTimeout(timer);
    },
  };
}
