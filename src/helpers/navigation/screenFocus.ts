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

/** The page's title once it is laid out: a title that is not yet shown cannot take focus. */
function shownTitle(page: HTMLElement): HTMLElement | undefined {
  const title = screenTitle(page);
  return title && title.getClientRects().length > 0 ? title : undefined;
}

/**
 * Calls `found` with the page's title once it is drawn and shown: a screen's code may still be
 * coming, and React keeps what came hidden until it shows it in place of the fallback.
 */
function whenTitled(page: HTMLElement, found: (title: HTMLElement) => void): () => void {
  const title = shownTitle(page);
  if (title) {
    found(title);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    const drawn = shownTitle(page);
    if (!drawn) return;
    observer.disconnect();
    found(drawn);
  });
  observer.observe(page, { childList: true, subtree: true, attributes: true });
  return () => observer.disconnect();
}

/** Focuses a control; one of Ionic's buttons takes it on the native button inside. */
export function focusControl(control: HTMLElement): void {
  (control.shadowRoot?.querySelector<HTMLElement>('button') ?? control).focus();
}

const shownOnScreen = (element: HTMLElement) =>
  element.isConnected && element.getClientRects().length > 0;

/**
 * How to find the opener again: a long list draws its rows afresh when its screen comes back,
 * so a row's button is looked up by its row's place and its own class.
 */
function openerPath(opener: HTMLElement): string | undefined {
  const row = opener.closest<HTMLElement>('.virtual-row[data-index]');
  const kind = opener.classList[0];
  if (!row || !kind) return undefined;
  return `.virtual-row[data-index="${row.dataset.index}"] .${CSS.escape(kind)}`;
}

/** Gives focus back to the opener, or to the control that stands for it once drawn again. */
function focusOpener(page: HTMLElement, opener: HTMLElement, path: string | undefined): boolean {
  if (shownOnScreen(opener)) {
    focusControl(opener);
    return true;
  }
  const again = path ? page.querySelector<HTMLElement>(path) : null;
  if (!again) return false;
  focusControl(again);
  return true;
}

/**
 * Screen changes told to a screen reader, as a phone's own screens do: a screen that opens puts
 * focus on its title; a screen that closes gives focus back to the control that opened it (or to
 * the title of the screen beneath when that control has gone). The page's title names the screen
 * on top. Returns the way to stop.
 */
export function followScreens(stack: WatchedStack): () => void {
  const openers = new WeakMap<HTMLElement, { opener: HTMLElement; path: string | undefined }>();
  let shown: HTMLElement | undefined;
  let stopWaiting = () => undefined as void;

  const onWillChange = () => {
    const focused = document.activeElement;
    if (shown && focused instanceof HTMLElement && shown.contains(focused)) {
      openers.set(shown, { opener: focused, path: openerPath(focused) });
    }
  };
  const onDidChange = () => {
    void stack.getActive().then((view) => {
      const page = view?.element;
      if (!page || page === shown) return;
      shown = page;
      stopWaiting();
      const opened = openers.get(page);
      openers.delete(page);
      stopWaiting = whenTitled(page, (title) => {
        const name = title.textContent?.trim() || title.querySelector('img')?.alt || appName;
        document.title = name === appName ? appName : `${name} - ${appName}`;
        if (!opened) title.focus({ preventScroll: true });
      });
      if (!opened) return;
      // the list beneath draws its rows again within a few frames of coming back
      let frames = 0;
      const giveBack = () => {
        if (shown !== page) return;
        if (focusOpener(page, opened.opener, opened.path)) return;
        if (++frames < 30) requestAnimationFrame(giveBack);
        else screenTitle(page)?.focus({ preventScroll: true });
      };
      giveBack();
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
