import type { Page } from 'playwright';
import type { Scenario } from './context';
import { listRows, listRuns } from './lib/listing';
import { waitForMarks, type Probe } from './lib/probe';
import { openOnTop } from '../e2e/shared/openOnTop';

/** The notices, opened on top of home through the navigator, as the drawer's entry would. */
async function openNotices(page: Page): Promise<number> {
  await page.evaluate(() =>
    (window as unknown as { benchProbe: Probe }).benchProbe.watchFrom('opened', {
      rows: { screen: 'Notifications', selector: '.notice-row' },
    }),
  );
  await openOnTop(page, 'Notifications', {});
  const marks = await waitForMarks(page, ['opened', 'rows']);
  return (marks.rows ?? NaN) - (marks.opened ?? NaN);
}

export const scenario: Scenario = async (context) => {
  const runs = await listRuns(context, {
    listing: 'notices',
    screen: 'Notifications',
    open: openNotices,
  });
  return listRows('notices', runs, 'opening');
};
