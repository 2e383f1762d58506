import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp, setUpWorld, tearDownWorld } from '../testing/appHarness';
import { loadScreen, renderScreen } from './screens';

describe('the screen registry', () => {
  afterEach(tearDownWorld);

  it('draws a screen whose code was fetched ahead at once, without the loading fallback', async () => {
    const world = setUpWorld();
    await loadScreen('Login');
    await renderInApp(renderScreen('Login', {}), world.navigator);
    expect(document.querySelector('.screen-fallback')).toBeNull();
    expect(document.querySelector('[data-screen="Login"] .account-button')).not.toBeNull();
  });
});
