import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** How wide the text would be on one line: the widths of the lines it is drawn on, added up. */
function oneLineWidth(element: Element): number {
  const text = document.createRange();
  text.selectNodeContents(element);
  let width = 0;
  for (const line of text.getClientRects()) width += line.width;
  return width;
}

/**
 * Whether a bar's title is too wide, on one line, for the room between the bar's buttons (`sides`
 * px on each side). It then takes a line of its own beneath them, across the whole bar, where a
 * long title wraps between its words rather than inside one. Followed as the text size or the
 * bar's width change.
 */
export function useTitleOnItsOwnLine(title: RefObject<HTMLElement | null>, sides: number): boolean {
  const [ownLine, setOwnLine] = useState(false);
  useLayoutEffect(() => {
    const heading = title.current;
    const bar = heading?.parentElement;
    if (!heading || !bar) return;
    // measured as the observer first reports, once the frame is laid out and before it is
    // painted, rather than here, where reading the widths would lay out the new screen early;
    // the answer is drawn at once, in the same frame
    const check = () => {
      const room = bar.clientWidth - 2 * sides;
      if (room <= 0) return;
      const below = oneLineWidth(heading) > room + 1;
      flushSync(() => setOwnLine(below));
    };
    const observer = new ResizeObserver(check);
    observer.observe(bar);
    observer.observe(heading);
    return () => observer.disconnect();
  }, [title, sides]);
  return ownLine;
}
