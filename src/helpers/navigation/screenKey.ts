import { useEffect, useState } from 'react';

/** Identifies a screen's frame; dialogs and notices for a screen that has gone show nothing. */
export class ScreenKey {
  mounted = true;
}

/** A key that lives as long as the calling screen. */
export function useScreenKey(): ScreenKey {
  const [key] = useState(() => new ScreenKey());
  useEffect(() => {
    key.mounted = true;
    return () => {
      key.mounted = false;
    };
  }, [key]);
  return key;
}
