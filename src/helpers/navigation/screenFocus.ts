/** The app's name, which follows the screen's title in the page's title. */
export const appName = 'حلمارا';

/** The part of Ionic's stack that tells which screen is on top, and when that changes. */
export interface WatchedStack {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
  addEventListener(type: 'ionNavWillChange' | 'ionNavDidChange', listener: () => void): void;
  removeEventListener(type: 'ionNavWillChange' | 'ionNavDidChange', listener: () => void): void;
}

/** The screen's title: its level-one heading that a screen reader can reach. */
export function screenTitle(page: ParentNode): HTMLElement | undefined {
  return [...page.querySelectorAll<HTMLElement>('h1')].find(
    (heading) => !heading.closest('[aria-hidden="true"]'),
  );
}

/** Calls `found` with the page's title once it is drawn (a screen's code may still be coming). */
function whenTitled(page: HTMLElement, found: (title: HTMLElement) => void): () => void {
  const title = screenTitle(page);
  if (title) {
    found(title);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    const drawn = screenTitle(page);
    if (!drawn) return;
    observer.disconnect();
    found(drawn);
  });
  observer.observe(page, { childList: true, subtree: true, attributes: true });
  return () => observer.disconnect();
}

const shownOnScreen = (element: HTMLElement) =>
  element.isConnected && element.getClientRects().length > 0;

/**
 * Screen changes told to a screen reader, as a phone's own screens do: a screen that opens puts
 * focus on its title; a screen that closes gives focus back to the control that opened it (or to
 * the title of the screen beneath when that control has gone). The page's title names the screen
 * on top. Returns the way to stop.
 */
export function followScreens(stack: WatchedStack): () => void {
  const openers = new WeakMap<HTMLElement, HTMLElement>();
  let shown: HTMLElement | undefined;
  let stopWaiting = () => undefined as void;

  const onWillChange = () => {
    const focused = document.activeElement;
    if (shown && focused instanceof HTMLElement && shown.contains(focused)) {
      openers.set(shown, focused);
    }
  };
  const onDidChange = () => {
    void stack.getActive().then((view) => {
      const page = view?.element;
      if (!page || page === shown) return;
      shown = page;
      stopWaiting();
      const opener = openers.get(page);
      openers.delete(page);
      const back = opener && shownOnScreen(opener) ? opener : undefined;
      back?.focus();
      stopWaiting = whenTitled(page, (title) => {
        document.title = `${title.textContent?.trim() ?? ''} - ${appName}`;
        if (!back) title.focus({ preventScroll: true });
      });
    });
  };
  stack.addEventListener('ionNavWillChange', onWillChange);
  stack.addEventListener('ionNavDidChange', onDidChange);
  // the first screen may have come before this listened
  onDidChange();
  return () => {
    stopWaiting();
    stack.removeEventListener('ionNavWillChange', onWillChange);
    stack.removeEventListener('ionNavDidChange', onDidChange);
  };
}

/** Puts focus on the title of the screen on top, as after the last line of a list is removed. */
export function focusScreenTitle(within: Element): void {
  const page = within.closest('.ion-page') ?? document;
  screenTitle(page)?.focus({ preventScroll: true });
}
