import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { Swiper } from 'swiper';
import { TopSlider } from './TopSlider';

const running = () =>
  (document.querySelector('.top-slider') as (HTMLElement & { swiper?: Swiper }) | null)?.swiper
    ?.autoplay.running;

describe('the top slider', () => {
  it('moves on by itself only while it is on screen', async () => {
    await render(
      <div id="home-page">
        <TopSlider images={['slider-1.svg', 'slider-2.svg']} />
      </div>,
    );
    await expect.poll(running).toBe(true);

    // as Ionic hides the page beneath a screen opened on top
    const homePage = document.getElementById('home-page') as HTMLElement;
    homePage.style.display = 'none';
    await expect.poll(running).toBe(false);

    homePage.style.display = '';
    await expect.poll(running).toBe(true);
  });
});
