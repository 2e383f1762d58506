import { useMemo, useState } from 'react';

/** The text of an input, owned by the screen and handed to the field that shows it. */
export interface TextController {
  text: string;
  setText(text: string): void;
}

export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}

/** Empty means nothing left after trimming blanks at both ends. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
