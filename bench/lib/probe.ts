import type { Page } from 'playwright';

/**
 * What the page must show for a mark: a screen on display (its page not hidden, not faded below
 * 5%, inside the viewport), and in it an element in view, a text, or enough elements to fill
 * the screen. Without a screen, the whole document.
 */
export interface Sight {
  screen?: string;
  selector?: string;
  text?: string;
  /** with `selector`: this many of them, or as many as reach the bottom of the screen */
  count?: number;
}

export interface ProbeSetup {
  /** marks set when an element matching the selector first enters the document */
  attached?: Record<string, string>;
  /** marks set at the paint of the first frame that shows the sight, watched from the start */
  sights?: Record<string, Sight>;
}

export interface FlingFigures {
  /** the time between one frame and the next, for every frame of the fling */
  frames: number[];
  /** how far the list moved */
  moved: number;
}

/**
 * The page's side of the benchmark, installed before the app's own code. Times are the page's
 * own clock (performance.now()). A sight's mark is the end of the rendering of the first frame
 * showing it, when that frame has been painted: a task of the highest priority queued as the
 * frame is rendered runs then, before any task the page queued (which a plain timer would
 * wait behind: the work the page starts once the frame is painted); `frames[mark]` is that
 * frame's own time.
 */
export interface Probe {
  marks: Record<string, number>;
  frames: Record<string, number>;
  /** for a sight's mark, the moment just before its frame was painted, after its layout */
  painting: Record<string, number>;
  /**
   * On the next click anywhere: marks `tap` (the click's time), then each sight's mark, and
   * `navChanged` at the stack's next change. With `durable`: the mark named by it when the
   * first IndexedDB transaction that wrote a value holding `marker` has completed.
   */
  armTap(sights: Record<string, Sight>, durable?: { mark: string; marker: string }): void;
  /** marks `name` now and watches the sights from now */
  watchFrom(name: string, sights: Record<string, Sight>): void;
  /** a fling of the list on display in the screen: exponentially slowing, time-based */
  fling(screen: string, options: { ms: number; speed: number; tau: number }): Promise<FlingFigures>;
}

/** Installed with `addInitScript`: everything it uses is inside it. */
export function installProbe(setup: ProbeSetup): void {
  performance.setResourceTimingBufferSize(5000);
  const marks: Record<string, number> = {};
  const frames: Record<string, number> = {};
  const painting: Record<string, number> = {};

  const inViewport = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.left < innerWidth &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.bottom > 0
    );
  };
  const rootOf = (sight: Sight): Element | null => {
    if (!sight.screen) return document.body;
    const frames = document.querySelectorAll(`[data-screen="${sight.screen}"]`);
    return frames[frames.length - 1] ?? null;
  };
  const onDisplay = (root: Element): boolean => {
    const page = root.closest('.ion-page') ?? root;
    if (page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible'))
      return false;
    const style = getComputedStyle(page);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
    return Number(style.opacity) >= 0.05 && inViewport(page);
  };
  /** whether the page holds what the sight needs, shown or not yet */
  const present = (sight: Sight): boolean => {
    const root = rootOf(sight);
    if (!root) return false;
    if (sight.selector && !root.querySelector(sight.selector)) return false;
    return !sight.text || (root.textContent ?? '').includes(sight.text);
  };
  const seen = (sight: Sight): boolean => {
    const root = rootOf(sight);
    if (!root || !present(sight) || !onDisplay(root)) return false;
    if (!sight.selector) return true;
    const found = [...root.querySelectorAll(sight.selector)];
    if (sight.count === undefined) return found.some(inViewport);
    if (found.length >= sight.count) return true;
    const last = found[found.length - 1];
    const content = root.querySelector('ion-content') ?? root;
    return !!last && last.getBoundingClientRect().bottom >= content.getBoundingClientRect().bottom;
  };

  /** Runs `then` once the rendering under way has ended, before the tasks already queued. */
  const afterRendering = (then: () => void) => {
    const { scheduler } = globalThis as {
      scheduler?: { postTask?(task: () => void, options: { priority: string }): Promise<void> };
    };
    if (scheduler?.postTask) void scheduler.postTask(then, { priority: 'user-blocking' });
    else setTimeout(then, 0);
  };

  // the latest watch of each mark: a watch started anew ends the one before
  const watches = new Map<string, object>();
  const restart = (mark: string) => {
    delete marks[mark];
    delete frames[mark];
    delete painting[mark];
    const watch = {};
    watches.set(mark, watch);
    return () => watches.get(mark) === watch;
  };
  /**
   * Checks every frame from now until the sight is seen. A frame's check comes after all of its
   * animation-frame callbacks and its layout, just before it is painted: a new resize observer
   * reports its first sizes at that point of the frame. A check in the probe's own callback would
   * miss what the page's later callbacks change in that frame (Ionic shows a new page so), and
   * find it one frame late.
   */
  const everyFrame = (mark: string, sight: Sight) => {
    const current = restart(mark);
    const check = (frameTime: number) => {
      if (!current()) return;
      const beforePaint = new ResizeObserver(() => {
        beforePaint.disconnect();
        if (!current()) return;
        if (!seen(sight)) return void requestAnimationFrame(check);
        frames[mark] = frameTime;
        painting[mark] = performance.now();
        afterRendering(() => current() && (marks[mark] = performance.now()));
      });
      beforePaint.observe(document.documentElement);
    };
    requestAnimationFrame(check);
  };

  // from the start: checks begin with the first change of the document that brings the sight's
  // parts in, and go on every frame from then (a fading page changes no element)
  const waiting = new Map(Object.entries(setup.sights ?? {}));
  const attached = new Map(Object.entries(setup.attached ?? {}));
  const observer = new MutationObserver(() => {
    for (const [mark, selector] of attached) {
      if (document.querySelector(selector)) {
        marks[mark] = performance.now();
        attached.delete(mark);
      }
    }
    for (const [mark, sight] of waiting) {
      if (present(sight)) {
        waiting.delete(mark);
        everyFrame(mark, sight);
      }
    }
    if (attached.size === 0 && waiting.size === 0) observer.disconnect();
  });
  if (attached.size || waiting.size) {
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }

  // IndexedDB writes of a value that holds the marker
  let durable: { mark: string; text: string; bytes: Uint8Array } | undefined;
  const holdsBytes = (haystack: Uint8Array, needle: Uint8Array): boolean => {
    const first = needle[0];
    for (
      let at = haystack.indexOf(first ?? 0);
      at !== -1;
      at = haystack.indexOf(first ?? 0, at + 1)
    ) {
      let index = 1;
      while (index < needle.length && haystack[at + index] === needle[index]) index++;
      if (index === needle.length) return true;
    }
    return false;
  };
  const holds = (value: unknown, depth: number): boolean => {
    if (!durable || depth > 4 || value === null || value === undefined) return false;
    if (typeof value === 'string') return value.includes(durable.text);
    if (value instanceof ArrayBuffer) return holdsBytes(new Uint8Array(value), durable.bytes);
    if (ArrayBuffer.isView(value)) {
      const view = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return holdsBytes(view, durable.bytes);
    }
    if (typeof value === 'object') {
      return Object.values(value).some((inner) => holds(inner, depth + 1));
    }
    return false;
  };
  for (const method of ['put', 'add'] as const) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (this: IDBObjectStore, value: unknown, key) {
      const watched = durable;
      if (watched && marks[watched.mark] === undefined && holds(value, 0)) {
        this.transaction.addEventListener('complete', () => {
          marks[watched.mark] ??= performance.now();
        });
      }
      return original.call(this, value, key);
    };
  }

  const scrollerIn = (root: Element): HTMLElement | undefined => {
    const all: HTMLElement[] = [];
    const visit = (node: ParentNode) => {
      for (const element of node.querySelectorAll<HTMLElement>('*')) {
        all.push(element);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(root);
    return all
      .filter(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(element).overflowY) &&
          inViewport(element),
      )
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  };

  const probe: Probe = {
    marks,
    frames,
    painting,
    armTap(sights, watch) {
      const armed = restart('tap');
      for (const mark of ['navChanged', ...Object.keys(sights)]) restart(mark);
      if (watch) restart(watch.mark);
      const onClick = (event: Event) => {
        if (!armed()) return;
        marks.tap = event.timeStamp;
        for (const [mark, sight] of Object.entries(sights)) everyFrame(mark, sight);
        document.addEventListener('ionNavDidChange', () => (marks.navChanged = performance.now()), {
          capture: true,
          once: true,
        });
      };
      window.addEventListener('click', onClick, { capture: true, once: true });
      if (watch) {
        durable = { ...watch, text: watch.marker, bytes: new TextEncoder().encode(watch.marker) };
      }
    },
    watchFrom(name, sights) {
      restart(name);
      marks[name] = performance.now();
      for (const [mark, sight] of Object.entries(sights)) everyFrame(mark, sight);
    },
    fling(screen, { ms, speed, tau }) {
      return new Promise((resolve, reject) => {
        const root = rootOf({ screen });
        const list = root && scrollerIn(root);
        if (!list) return reject(new Error(`${screen} shows nothing that scrolls`));
        const from = list.scrollTop;
        const gaps: number[] = [];
        let first = 0;
        let last = 0;
        const step = (time: number) => {
          if (!first) first = time;
          else gaps.push(time - last);
          last = time;
          const elapsed = time - first;
          // distance of a fling that starts at `speed` px/s and slows with time constant `tau` ms
          list.scrollTop = from + (speed / 1000) * tau * (1 - Math.exp(-elapsed / tau));
          if (elapsed < ms) requestAnimationFrame(step);
          else resolve({ frames: gaps, moved: list.scrollTop - from });
        };
        requestAnimationFrame(step);
      });
    },
  };
  Object.assign(window, { benchProbe: probe });
}

/** For each sight's mark so far, the moment just before its frame was painted. */
export function paintingOf(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe.painting);
}

/** The marks so far, in the page's clock. */
export function marksOf(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe.marks);
}

/** Waits until every named mark has been set, and answers all the marks. */
export async function waitForMarks(
  page: Page,
  names: string[],
  timeout = 30_000,
): Promise<Record<string, number>> {
  await page.waitForFunction(
    (wanted) => {
      const { marks } = (window as unknown as { benchProbe: Probe }).benchProbe;
      return wanted.every((name) => marks[name] !== undefined);
    },
    names,
    { timeout },
  );
  return marksOf(page);
}

export async function armTap(
  page: Page,
  sights: Record<string, Sight>,
  durable?: { mark: string; marker: string },
): Promise<void> {
  await page.evaluate(
    ([wanted, watch]) =>
      (window as unknown as { benchProbe: Probe }).benchProbe.armTap(wanted, watch ?? undefined),
    [sights, durable ?? null] as const,
  );
}

export async function fling(
  page: Page,
  screen: string,
  options = { ms: 1000, speed: 5000, tau: 500 },
): Promise<FlingFigures> {
  return page.evaluate(
    ([name, settings]) =>
      (window as unknown as { benchProbe: Probe }).benchProbe.fling(name, settings),
    [screen, options] as const,
  );
}
