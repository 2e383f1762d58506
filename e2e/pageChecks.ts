import type { Page } from '@playwright/test';

/**
 * Measurements of what a person sees and touches, taken in the page: the screen on top of the
 * stack and whatever covers it (an open dialog, a sheet, the drawer).
 */

/** The parts of the page on display: the top screen, open overlays and the open drawer. */
function onDisplay(): Element[] {
  const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  const top = pages[pages.length - 1];
  const dialogs = [
    ...document.querySelectorAll(
      'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), .progress-dialog',
    ),
  ];
  const menu = document.querySelector('ion-menu.show-menu');
  const notices = [...document.querySelectorAll('.notice-bar')];
  // a dialog or the drawer covers what lies beneath: only it can be touched
  if (dialogs.length > 0) return dialogs;
  if (menu) return [menu];
  return top ? [top, ...notices] : notices;
}

/** Tappable things smaller than 48x48 CSS px, or reaching past the screen's sides. */
export function smallTargets(page: Page): Promise<string[]> {
  return withDisplayFinder(page).then(() =>
    page.evaluate(() => {
      const roots = (window as unknown as { __onDisplay: () => Element[] }).__onDisplay();
      const selector = [
        'button',
        'a[href]',
        'input:not([type=hidden])',
        'textarea',
        'select',
        '[role=button]',
        '[role=tab]',
        'ion-button',
        'ion-segment-button',
      ].join(',');
      const faults: string[] = [];
      for (const root of roots) {
        for (const element of root.querySelectorAll(selector)) {
          // a native button inside Ionic's own button is the same target
          if (element.parentElement?.closest('ion-button, ion-segment-button')) continue;
          if (
            element.closest(
              '[aria-hidden="true"], [inert], .swiper-slide:not(.swiper-slide-active)',
            )
          )
            continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          const name =
            element.getAttribute('aria-label') ??
            element.textContent?.trim().slice(0, 30) ??
            element.tagName;
          const size = `${Math.round(box.width)}x${Math.round(box.height)}`;
          if (box.width < 47.5 || box.height < 47.5) faults.push(`${name}: ${size}`);
          if (box.left < -0.5 || box.right > innerWidth + 0.5)
            faults.push(`${name}: ${Math.round(box.left)}..${Math.round(box.right)} off screen`);
        }
      }
      return faults;
    }),
  );
}

/**
 * Text that the page cuts or that runs off the screen: an ellipsis, a box that clips it (its
 * overflow or its paint containment), the screen's edge, or a control drawn over it; and a
 * horizontal scroll of the whole page.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return withDisplayFinder(page).then(() =>
    page.evaluate(() => {
      const roots = (window as unknown as { __onDisplay: () => Element[] }).__onDisplay();
      const faults: string[] = [];
      // a notice that came while the other checks ran rises from the screen's foot: each CSS
      // move is measured where it ends, as the customer sees it a moment later
      for (const animation of document.getAnimations()) {
        if (
          animation instanceof CSSAnimation &&
          animation.playState === 'running' &&
          Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity)
        )
          animation.finish();
      }
      const root = document.scrollingElement ?? document.documentElement;
      if (root.scrollWidth > innerWidth + 1)
        faults.push(`page scrolls sideways: ${root.scrollWidth}`);
      const controls = roots.flatMap((r) => [
        ...r.querySelectorAll('button, ion-button, input, textarea, [role=button]'),
      ]);
      const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        return (
          overflow === 'hidden' || overflow === 'clip' || /paint|strict|content/.test(style.contain)
        );
      };
      const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
        /auto|scroll/.test(axis === 'x' ? style.overflowX : style.overflowY);
      for (const r of roots) {
        const walker = document.createTreeWalker(r, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? '';
          const holder = node.parentElement;
          if (!text || !holder) continue;
          if (
            holder.closest(
              '[aria-hidden="true"], .swiper-slide:not(.swiper-slide-active), .visually-hidden, legend, style, script',
            )
          )
            continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const box = range.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const holderStyle = getComputedStyle(holder);
          if (holderStyle.visibility === 'hidden' || Number(holderStyle.opacity) === 0) continue;
          const label = text.slice(0, 24);
          if (
            holderStyle.textOverflow === 'ellipsis' &&
            holder.scrollWidth > holder.clientWidth + 1
          )
            faults.push(`"${label}" ends in an ellipsis`);
          // an Arabic word split over two lines, its letters no longer joined: the lines its
          // letters stand on, told apart by their tops (a long Latin address may wrap)
          for (const word of (node.textContent ?? '').matchAll(
            /[^\s\u0600-\u06ff]*[\u0600-\u06ff]\S*/g,
          )) {
            const start = word.index;
            const letters = document.createRange();
            letters.setStart(node, start);
            letters.setEnd(node, start + word[0].length);
            const tops: number[] = [];
            for (const rect of letters.getClientRects()) {
              if (rect.width > 0 && !tops.some((top) => Math.abs(top - rect.top) < rect.height / 2))
                tops.push(rect.top);
            }
            if (tops.length > 1) faults.push(`"${word[0]}" is split over ${tops.length} lines`);
          }
          let scrollX = false;
          let scrollY = false;
          // scrolled out of its box's view: out of sight until scrolled to, over nothing
          let scrolledAway = false;
          for (
            let box2 = holder.parentElement;
            box2 && box2 !== document.body;
            box2 = box2.parentElement
          ) {
            const style = getComputedStyle(box2);
            const edge = box2.getBoundingClientRect();
            if (
              !scrollX &&
              clips(style, 'x') &&
              (box.left < edge.left - 1 || box.right > edge.right + 1)
            )
              faults.push(`"${label}" cut at the side by ${box2.className || box2.tagName}`);
            if (
              !scrollY &&
              clips(style, 'y') &&
              (box.top < edge.top - 1 || box.bottom > edge.bottom + 1)
            )
              faults.push(
                `"${label}" cut at the top or bottom by ${box2.className || box2.tagName}`,
              );
            const scroller = scrolls(style, 'x') || scrolls(style, 'y');
            if (
              scroller &&
              (box.bottom <= edge.top ||
                box.top >= edge.bottom ||
                box.right <= edge.left ||
                box.left >= edge.right)
            )
              scrolledAway = true;
            scrollX ||= scrolls(style, 'x');
            // Ionic's content scrolls in its own shadow part
            scrollY ||=
              scrolls(style, 'y') ||
              (box2.tagName === 'ION-CONTENT' && (box2 as HTMLIonContentElement).scrollY !== false);
          }
          if (!scrollX && (box.left < -1 || box.right > innerWidth + 1))
            faults.push(`"${label}" runs off the screen's side`);
          if (!scrollY && box.bottom > innerHeight + 1)
            faults.push(`"${label}" runs off the screen's foot`);
          // the notice bar is drawn over the screen's foot for its two seconds, and what is
          // scrolled away lies under nothing
          const overlaid = holder.closest('.notice-bar') !== null || scrolledAway;
          for (const control of overlaid ? [] : controls) {
            if (control.contains(holder) || holder.contains(control)) continue;
            // a field's floating label lies over its own input
            if (holder.closest('label')?.control === control) continue;
            // what scrolls beneath the bar is no overlap
            const part = 'ion-content, ion-header';
            if (control.closest(part) !== holder.closest(part)) continue;
            const c = control.getBoundingClientRect();
            const overlapX = Math.min(c.right, box.right) - Math.max(c.left, box.left);
            const overlapY = Math.min(c.bottom, box.bottom) - Math.max(c.top, box.top);
            if (overlapX > 2 && overlapY > 2 && getComputedStyle(control).visibility !== 'hidden')
              faults.push(
                `"${label}" lies under ${control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 20)}`,
              );
          }
        }
      }
      return [...new Set(faults)];
    }),
  );
}

/**
 * Text whose size does not follow the root font size: each run's size with the root at 100 %
 * and at 200 %; a run that grew less than 1.9 times is listed. Leaves the root at 200 %.
 */
export function textThatDoesNotGrow(page: Page): Promise<string[]> {
  return withDisplayFinder(page).then(() =>
    page.evaluate(() => {
      const roots = (window as unknown as { __onDisplay: () => Element[] }).__onDisplay();
      const holders = new Set<Element>();
      for (const r of roots) {
        const walker = document.createTreeWalker(r, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent?.trim() && node.parentElement) holders.add(node.parentElement);
        }
      }
      const html = document.documentElement;
      // a floating label's size moves in a short transition: each size is read at its end
      const still = document.createElement('style');
      still.textContent = '* { transition: none !important; }';
      document.head.append(still);
      const sizes = (percent: string) => {
        html.style.fontSize = percent;
        return [...holders].map((h) => parseFloat(getComputedStyle(h).fontSize));
      };
      const normal = sizes('100%');
      const large = sizes('200%');
      still.remove();
      return [...holders]
        .map((h, i) => ({ h, ratio: (large[i] ?? 0) / (normal[i] ?? 1), px: normal[i] }))
        .filter(({ ratio }) => ratio < 1.9)
        .map(({ h, px }) => `"${h.textContent?.trim().slice(0, 24)}" stays at ${px}px`);
    }),
  );
}

/**
 * Names a screen reader would read twice: a text of the accessibility tree that repeats the name
 * of a button, a group or a tab (a row's label shown as text and also naming its picker or its
 * stepper). A field's label beside its text box is the usual form, and is left alone.
 */
export function namesReadTwice(tree: string): string[] {
  const unquote = (text: string) =>
    text
      .trim()
      .replace(/^'(.*)'$/, '$1')
      .replace(/^"(.*)"$/, '$1');
  const names = new Set(
    // a picker's name is its label, then its choice after a colon
    [...tree.matchAll(/- (?:button|group|tab|link) "([^":]+)/g)].map(([, name]) => name?.trim()),
  );
  return [...tree.matchAll(/- text: (.+)$/gm)]
    .map(([, text]) => unquote(text ?? ''))
    .filter((text) => names.has(text));
}

/** Makes the finder of what is on display callable by the checks above, inside the page. */
async function withDisplayFinder(page: Page): Promise<void> {
  await page.evaluate(`window.__onDisplay = ${onDisplay.toString()};`);
}
