import { describe, expect, it } from 'vitest';
import { fakeApi } from '../testing/fakeApi';
import { givenPreferences, renderScreen } from '../testing/screenHarness';
import { loadScreen, renderScreen as screenElement } from './screens';

describe('the screen registry', () => {
  it('draws a screen whose code was fetched ahead at once, without the loading fallback', async () => {
    givenPreferences();
    fakeApi();
    await loadScreen('Login');
    await renderScreen(screenElement('Login', {}));
    expect(document.querySelector('.screen-fallback')).toBeNull();
    expect(document.querySelector('[data-screen="Login"] .account-button')).not.toBeNull();
  });
});
