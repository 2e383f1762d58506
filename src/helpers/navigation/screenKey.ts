import { useEffect, useState } from 'react';

/** Identifies a screen's frame; dialogs and notices for a screen that has gone show nothing. */
export class ScreenKey {
  private live = true;

  get mounted(): boolean {
    return this.live;
  }

  /** The screen's frame is on display (again) or has gone. */
  setMounted(mounted: boolean): void {
    this.live = mounted;
  }
}

/** A key that lives as long as the calling screen. */
export function useScreenKey(): ScreenKey {
  const [key] = useState(() => new ScreenKey());
  useEffect(() => {
    key.setMounted(true);
    return () => key.setMounted(false);
  }, [key]);
  return key;
}
