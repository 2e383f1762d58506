import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { Swiper } from 'swiper';
import { TopSlider } from './TopSlider';

const running = () =>
  (document.querySelector('.top-slider') as (HTMLElement & { swiper?: Swiper }) | null)?.swiper
    ?.autoplay.running;

const BrowserObserver = window.IntersectionObserver;
afterEach(() => {
  window.IntersectionObserver = BrowserObserver;
});

/** The browser's own observer, with a look at each report before the slider is given it. */
function beforeEachReport(look: (entry: IntersectionObserverEntry) => void): void {
  window.IntersectionObserver = class extends BrowserObserver {
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      super((entries, observer) => {
        entries.forEach(look);
        callback(entries, observer);
      }, options);
    }
  };
}

async function drawnInPage(): Promise<HTMLElement> {
  await render(
    <div id="home-page">
      <TopSlider images={['slider-1.svg', 'slider-2.svg']} />
    </div>,
  );
  return document.getElementById('home-page') as HTMLElement;
}

describe('the top slider', () => {
  it('moves on by itself only while it is on screen', async () => {
    let reports = 0;
    beforeEachReport(() => reports++);
    const homePage = await drawnInPage();
    await expect.poll(() => reports).toBeGreaterThan(0);
    await expect.poll(running).toBe(true);

    // as Ionic hides the page beneath a screen opened on top
    homePage.style.display = 'none';
    await expect.poll(running).toBe(false);

    homePage.style.display = '';
    await expect.poll(running).toBe(true);
  });

  it('takes a sight told after its page was hidden as hidden, and watches the slider afresh', async () => {
    // Chromium, as logged when home was hidden a few ms after the slider was made: the first
    // report, worked out from the frame before the hide, is told after it, and no other follows
    const watched: Element[] = [];
    let tell: (entry: Partial<IntersectionObserverEntry>) => void = () => undefined;
    window.IntersectionObserver = class {
      constructor(callback: IntersectionObserverCallback) {
        tell = (entry) =>
          callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }
      observe(target: Element) {
        watched.push(target);
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    const sight = (isIntersecting: boolean) =>
      tell({ isIntersecting, target: watched.at(-1) as Element });

    const homePage = await drawnInPage();
    await expect.poll(running).toBe(true);
    homePage.style.display = 'none';
    sight(true);
    expect(running()).toBe(false);
    expect(watched).toHaveLength(2);

    // the fresh watch tells the next sight once home is shown again
    homePage.style.display = '';
    sight(true);
    expect(running()).toBe(true);
  });
});
