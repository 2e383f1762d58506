/*
 * Renders the drawer in a browser page and taps its entries as a guest and as a signed-in user. A
 * case fills the preferences before it renders, since the drawer reads its session from them, then
 * taps and reads three records: menu closings in `closes`, links in `share.shared` and stack
 * changes in `navigator.calls`. Effects that follow an awaited close or share are polled for, and
 * checks that a tap did nothing more come after one that shows it was handled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { menuController } from '@ionic/core/components';
import { drawerEntries, linkCopiedNotice, MyDrawer, namePlaceholder, storeLinkFor } from './drawer';
import { appStoreUrl, playStoreUrl } from '../server/settings';
import { FakeShareService } from '../../platform/share.fake';
import type { ShareOutcome } from '../../platform/share';
import {
  givenPreferences,
  givenSignedIn,
  recordNotices,
  renderScreen,
} from '../../testing/screenHarness';
import { installFakes } from '../../platform/services';

const demoUser = { id: 17, name: 'سالم العتيبي', type_user: 1 };
/**
 * Spelled out rather than filtered by `needsSignIn`, so that dropping the flag from one of them in
 * `drawerEntries` fails a case.
 */
const accountEntries = ['الطلبات', 'حسابي', 'الاشعارات', 'شارك التطبيق'];

let closes: string[];
let share: FakeShareService;

/**
 * A second call within a case replaces the fake of `beforeEach`; the drawer gets the new one
 * because it asks for the service at the tap.
 */
function useShare(outcome: ShareOutcome | Error = 'shared') {
  share = new FakeShareService(outcome);
  installFakes({ share });
}

const entry = (label: string) => page.getByRole('button', { name: label, exact: true });
const prompt = () => page.getByRole('alertdialog', { name: 'تنبيه' });

beforeEach(() => {
  closes = [];
  // Nothing is closed for real; resolving lets `leaveThrough` go on to the stack change that waits
  // for the close.
  vi.spyOn(menuController, 'close').mockImplementation(async (menu) => {
    closes.push(String(menu));
    return true;
  });
  useShare();
});

describe('the drawer for a guest', () => {
  beforeEach(() => {
    givenPreferences();
  });

  it('greets with the placeholder and lists the eight entries with their pictures, in order', async () => {
    await renderScreen(<MyDrawer />);
    await expect.element(page.getByText(namePlaceholder)).toBeVisible();
    const rows = [...document.querySelectorAll('.drawer-entry')];
    expect(rows.map((row) => row.textContent)).toEqual([
      'الرئيسية',
      'الطلبات',
      'حسابي',
      'الاشعارات',
      'شارك التطبيق',
      'الشروط و الأحكام',
      'تواصل معنا',
      'تسجيل الخروج',
    ]);
    // The paths follow the order of `drawerEntries`: the first, with icon `home`, gives
    // assets/icons/home.png.
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual(
      drawerEntries.map(({ icon }) => `assets/icons/${icon}.png`),
    );
  });

  it.each(accountEntries)('asks to sign in on "%s", leaving the drawer open', async (label) => {
    const { navigator } = await renderScreen(<MyDrawer />);
    await entry(label).click();
    await expect.element(prompt()).toBeVisible();
    await expect.element(prompt().getByText('برجاء تسجيل الدخول للمتابعة')).toBeVisible();
    // The sign-in check in `onTap` returns before the share branch and before any close, so even
    // the share entry leaves these records empty.
    expect(closes).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(share.shared).toEqual([]);
  });

  it.each([
    ['الشروط و الأحكام', 'Terms'],
    ['تواصل معنا', 'ContactUs'],
  ] as const)('closes and opens the screen on "%s"', async (label, screen) => {
    const { navigator } = await renderScreen(<MyDrawer />);
    await entry(label).click();
    // `push` comes after the awaited close. The single record also shows that the `preload` before
    // it counts as no stack change.
    await vi.waitFor(() =>
      expect(navigator.calls).toEqual([{ change: 'push', name: screen, args: {} }]),
    );
    expect(closes).toEqual(['drawer']);
  });
});

describe('the drawer for a signed-in customer', () => {
  it('shows the stored name', async () => {
    givenSignedIn(demoUser);
    await renderScreen(<MyDrawer />);
    await expect.element(page.getByText('سالم العتيبي')).toBeVisible();
    expect(document.body.textContent).not.toContain(namePlaceholder);
  });

  it.each([
    ['الطلبات', 'MyOrders'],
    ['حسابي', 'Profile'],
    ['الاشعارات', 'Notifications'],
  ] as const)(
    'closes the drawer first, then opens the screen of "%s" on top',
    async (label, screen) => {
      givenSignedIn(demoUser);
      const { navigator } = await renderScreen(<MyDrawer />);
      // Until the stored user is read, a tap counts as a guest's and would bring up the prompt;
      // the name on display shows that the session is there.
      await expect.element(page.getByText('سالم العتيبي')).toBeVisible();
      let closedBeforeOpening = false;
      // Looks at `closes` at the moment of the call: counted afterwards, it would be 1 in either
      // order.
      vi.spyOn(navigator, 'push').mockImplementation(async () => {
        closedBeforeOpening = closes.length === 1;
      });
      await entry(label).click();
      await vi.waitFor(() => expect(navigator.push).toHaveBeenCalledWith(screen, {}));
      expect(closedBeforeOpening).toBe(true);
    },
  );

  it('acts as signed in for a stored user without a name, which keeps the placeholder', async () => {
    givenSignedIn({ id: 17 });
    const { navigator } = await renderScreen(<MyDrawer />);
    // With no name to wait for, the session attribute tells that the user has been read.
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLElement>('.my-drawer')?.dataset.session).toBe('signed-in'),
    );
    expect(page.getByText(namePlaceholder).element()).toBeVisible();
    await entry('حسابي').click();
    await vi.waitFor(() =>
      expect(navigator.calls).toEqual([{ change: 'push', name: 'Profile', args: {} }]),
    );
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['copied', [linkCopiedNotice]],
  ])('shares the store link and stays open when the share ends %s', async (outcome, notices) => {
    givenSignedIn(demoUser);
    useShare(outcome);
    const shown = recordNotices();
    const { navigator } = await renderScreen(<MyDrawer />);
    await expect.element(page.getByText('سالم العتيبي')).toBeVisible();
    await entry('شارك التطبيق').click();
    // The test browser does not count as `ios`, so `storeLinkFor` gives the Play link.
    await vi.waitFor(() => expect(share.shared).toEqual([playStoreUrl]));
    await vi.waitFor(() => expect(shown).toEqual(notices));
    expect(closes).toEqual([]);
    expect(navigator.calls).toEqual([]);
  });
});

describe('logout', () => {
  // Logout needs no sign-in, so neither case waits for the session. The key `other` shows that the
  // clearing goes beyond the user's own keys.
  it.each([
    ['a signed-in customer', { user: JSON.stringify(demoUser), userId: '17', other: 'x' }],
    ['a guest', {}],
  ])(
    'for %s removes every preference key, closes the drawer and leaves only the login',
    async (_case, keys) => {
      const store = givenPreferences(keys);
      const { navigator, counter } = await renderScreen(<MyDrawer />);
      counter.setOrders(2);
      await entry('تسجيل الخروج').click();
      await vi.waitFor(() =>
        expect(navigator.calls).toEqual([{ change: 'replaceAll', name: 'Login', args: {} }]),
      );
      expect(closes).toEqual(['drawer']);
      expect([...store.values.keys()]).toEqual([]);
      expect(counter.orderNumbers).toBe(2);
    },
  );
});

it.each([
  ['ios', appStoreUrl],
  ['android', playStoreUrl],
  ['web', playStoreUrl],
] as const)('shares from %s the link of its store', (kind, link) => {
  expect(storeLinkFor(kind)).toBe(link);
});
