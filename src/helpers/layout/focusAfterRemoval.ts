import { useEffect, useRef } from 'react';
import { screenTitle } from '../navigation/screenFocus';

/**
 * Where focus goes once a list's row has been removed by its own button: to the same button of
 * the row that takes its place, or, with no row after it, to the screen's title. `rows` is what
 * the list draws; the returned function is called as the removal starts.
 */
export function useFocusAfterRemoval(
  rows: unknown,
  control: string,
): (from: Element, position: number) => void {
  const pending = useRef<{ page: Element; position: number } | null>(null);
  useEffect(() => {
    const removal = pending.current;
    if (!removal) return;
    pending.current = null;
    const next = removal.page.querySelector<HTMLElement>(
      `.virtual-row[data-index="${removal.position}"] ${control}`,
    );
    (next ?? screenTitle(removal.page))?.focus();
  }, [rows, control]);
  return (from, position) => {
    const page = from.closest('.ion-page');
    if (page) pending.current = { page, position };
  };
}
