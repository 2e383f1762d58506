/** After a touch the slider waits this long before it moves on by itself again. */
export const touchPauseMs = 10_000;

export interface Autoplay {
  start(): void;
  stop(): void;
}

/**
 * The slider's pause after a touch: a touch stops the automatic advance, and it starts again
 * `touchPauseMs` after the last touch has ended.
 */
export function touchPause() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    touched(autoplay: Autoplay): void {
      clearTimeout(timer);
      autoplay.stop();
    },
    /** `autoplay` answers nothing once the slider has gone */
    released(autoplay: () => Autoplay | undefined): void {
      clearTimeout(timer);
      timer = setTimeout(() => autoplay()?.start(), touchPauseMs);
    },
    dispose(): void {
      clearTimeout(timer);
    },
  };
}
