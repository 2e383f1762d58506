import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderScreen } from '../testing/screenHarness';
import {
  customerAccepts,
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
