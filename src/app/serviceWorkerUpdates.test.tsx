import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderScreen } from '../testing/screenHarness';
import {
  customerAccepts,
  outOfCheckout,
  updateLater,
  updateMessage,
  updateNow,
  updateTitle,
} from './serviceWorkerUpdates';

describe('the offer of a new version', () => {
  it.each([
    [updateNow, true],
    [updateLater, false],
  ])(
    'asks in an alert of its own, loaded with the offer; "%s" answers %s',
    async (button, accepted) => {
      await renderScreen(<div />, { animated: false });
      const answer = customerAccepts();
      const alert = page.getByRole('alertdialog', { name: updateTitle });
      await expect.element(alert.getByText(updateMessage)).toBeVisible();
      await alert.getByRole('button', { name: button }).click();
      expect(await answer).toBe(accepted);
    },
  );
});

describe('the time of the offer', () => {
  const made: Element[] = [];
  afterEach(() => made.splice(0).forEach((element) => element.remove()));

  /** A stack of screens as the navigator draws it, the bottom one first. */
  function stackOf(...screens: string[]): HTMLElement {
    const nav = document.createElement('ion-nav');
    made.push(nav);
    for (const screen of screens) {
      const screenPage = document.createElement('div');
      screenPage.className = 'ion-page';
      screenPage.innerHTML = `<div data-screen="${screen}"></div>`;
      nav.append(screenPage);
    }
    document.body.append(nav);
    return nav;
  }
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    // not a wait for time: a new task starts once every reaction queued so far has run
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  it.each([
    [['HomeScreen', 'Cart'], true],
    [['HomeScreen', 'Cart', 'Payment'], false],
    [['HomeScreen', 'OrdersScreen', 'OrderDetails', 'AddTransfer'], true],
  ])(
    'waits while %j is on the stack; once its top screen goes, it comes: %s',
    async (screens, outOnceTopGoes) => {
      const nav = stackOf(...screens);
      const offer = outOfCheckout();
      expect(await settled(offer)).toBe(false);
      nav.lastElementChild?.remove();
      document.dispatchEvent(new Event('ionNavDidChange'));
      expect(await settled(offer)).toBe(outOnceTopGoes);
      nav.replaceChildren();
      document.dispatchEvent(new Event('ionNavDidChange'));
      expect(await settled(offer)).toBe(true);
    },
  );

  it('comes at once outside a checkout, though a screen of one lies outside the stack', async () => {
    stackOf('HomeScreen', 'OrdersScreen');
    const stray = document.createElement('div');
    made.push(stray);
    stray.dataset.screen = 'Cart';
    document.body.append(stray);
    expect(await settled(outOfCheckout())).toBe(true);
  });
});
