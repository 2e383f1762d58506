/*
 * Drives the login screen in a real browser page against a fake server, fake preferences and a
 * recording navigator. A test prepares the server's answer, types and taps, then compares the
 * requests sent, the notices shown, the values stored and the navigation recorded. The setup
 * before each test installs the fakes before rendering, so no state carries over from one test to
 * the next. Sign-in runs on after the tap returns, so its results are polled for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fakeApi, type FakeApi } from '../../testing/fakeApi';
import {
  givenPreferences,
  recordNotices,
  type RecordingNavigator,
  renderScreen,
} from '../../testing/screenHarness';
import type { FakePreferencesStore } from '../../platform/preferences.fake';
import { overlays } from '../../helpers/dialogs/overlays';
import { FakePushService } from '../../platform/push.fake';
import { Login } from './Login';
import { enterPasswordNotice, enterPhoneNotice } from './useLogin';
import { installFakes } from '../../platform/services';

const phoneField = () => page.getByLabelText('رقم الجوال');
/**
 * The exact match keeps out other labels that merely contain this text.
 */
const passwordField = () => page.getByLabelText('كلمة المرور', { exact: true });
const loginButton = () => page.getByRole('button', { name: 'التسجيل' });

/**
 * An empty text leaves its field untouched instead of typing nothing into it.
 */
async function fillIn(phone: string, password: string) {
  if (phone) await userEvent.fill(phoneField(), phone);
  if (password) await userEvent.fill(passwordField(), password);
}

const user = (overrides: Record<string, unknown> = {}) => ({
  id: 42,
  name: 'عميل',
  type_user: 1,
  phone: '0500000000',
  ...overrides,
});

let navigator: RecordingNavigator;
let api: FakeApi;
let device: FakePreferencesStore;
let shown: string[];

describe('the login screen', () => {
  beforeEach(async () => {
    device = givenPreferences();
    installFakes({ push: new FakePushService() });
    api = fakeApi();
    shown = recordNotices();
    ({ navigator } = await renderScreen(<Login />));
  });

  // The phone is checked before the password, so two empty fields give the phone notice alone.
  // Spaces count as blank.
  it.each([
    ['both fields empty', '', '', enterPhoneNotice],
    ['a number of spaces only', '   ', '123456', enterPhoneNotice],
    ['a password of spaces only', '0500000000', '  ', enterPasswordNotice],
  ])('with %s shows only its notice and sends nothing', async (_, phone, password, notice) => {
    await fillIn(phone, password);
    await loginButton().click();
    expect(shown).toEqual([notice]);
    expect(api.requests).toEqual([]);
    expect(api.unexpected).toEqual([]);
  });

  it.each([
    ['the device token', 'fcm-1', 'fcm-1'],
    ['the empty text without a token', undefined, ''],
  ])(
    'sends the fields as typed with %s, stores the user and replaces the whole stack by home',
    async (_, token, sentToken) => {
      // Replacing the push fake after the screen has rendered still works, because the token is
      // asked for when the sign-in is sent.
      installFakes({ push: new FakePushService(token) });
      // The extra field shows that the record is stored whole, not cut down to the fields the app
      // knows.
      const record = user({ id: 42, extra: { city: 'الرياض' } });
      api.answer('login', { body: { message: true, data: record } });
      await fillIn(' 0500000000 ', ' pass word ');
      await loginButton().click();
      await expect
        .poll(() => navigator.calls)
        .toContainEqual({
          change: 'replaceAll',
          name: 'HomeScreen',
          args: {},
        });
      // The spaces around both values are kept: the blank check trims nothing from what is sent.
      expect(api.requests).toEqual([
        {
          path: 'login',
          fields: [
            ['email', ' 0500000000 '],
            ['password', ' pass word '],
            ['firebase_token', sentToken],
          ],
        },
      ]);
      expect(device.values.get('user')).toBe(JSON.stringify(record));
      expect(device.values.get('userId')).toBe('42');
      expect(shown).toEqual([]);
    },
  );

  // Only the refusal brings a notice, with the server's own text; the other failures end silently.
  it.each([
    [
      'a refusal',
      200,
      { message: false, data: 'كلمة المرور غير صحيحة' },
      ['كلمة المرور غير صحيحة'],
    ],
    ['status 500', 500, { message: true, data: user() }, []],
    ['a success without a user record', 200, { message: true, data: 'تم' }, []],
    ['a user record without an id', 200, { message: true, data: { name: 'عميل' } }, []],
  ])('after %s stays as it was and stores nothing', async (_, status, body, notices) => {
    api.answer('login', { status, body });
    await fillIn('0500000000', 'wrong');
    await loginButton().click();
    await expect.poll(() => api.requests.length).toBe(1);
    // The request is counted before its answer has been handled. Waiting for the progress dialog
    // to close keeps the checks below from passing too early, since they mostly assert that
    // nothing happened.
    await expect.poll(() => overlays.getSnapshot().progressOpen).toBe(false);
    expect(shown).toEqual(notices);
    expect(device.values.size).toBe(0);
    expect(navigator.calls).toEqual([]);
    await expect.element(phoneField()).toHaveValue('0500000000');
    await expect.element(passwordField()).toHaveValue('wrong');
  });

  it('sends one request for a double tap: the progress dialog covers the button meanwhile', async () => {
    // Keeps the answer back until release is called, so the sign-in stays in progress while the
    // second tap is tried.
    const release = api.hold('login', { body: { message: true, data: user() } });
    await fillIn('0500000000', '123456');
    await loginButton().click();
    await expect.poll(() => api.requests.length).toBe(1);
    const button = loginButton().element();
    const { x, y, width, height } = button.getBoundingClientRect();
    // Asks the browser what lies topmost at the button's centre, which is where a real tap would
    // land.
    const onTop = document.elementFromPoint(x + width / 2, y + height / 2);
    expect(onTop?.closest('.progress-backdrop')).not.toBeNull();
    // a tap that reached the button anyway
    (button as HTMLElement).click();
    // The scripted click above skips the hit test and reaches the handler, so the signingIn flag
    // has to stop it. Releasing the answer any earlier would let the first sign-in finish before
    // that click.
    release();
    await expect.poll(() => navigator.calls.length).toBe(1);
    expect(api.requests).toHaveLength(1);
    expect(api.unexpected).toEqual([]);
  });

  // Registration replaces just the current screen, while skipping the login clears the whole
  // stack.
  it.each([
    ['تسجيل جديد', { change: 'replace', name: 'Register', args: {} }],
    ['تخطي الدخول', { change: 'replaceAll', name: 'HomeScreen', args: {} }],
  ])('"%s" leads on without a request', async (link, call) => {
    await page.getByRole('button', { name: link }).click();
    expect(navigator.calls).toEqual([call]);
    expect(api.requests).toEqual([]);
  });

  it('closes the keyboard on a tap beside the fields, and keeps it open on a field', async () => {
    await phoneField().click();
    expect(document.activeElement).toBe(phoneField().element());
    // A scripted click does not move focus by itself, so the field loses it only if the screen's
    // own click handling takes it away.
    (document.querySelector('.account-body') as HTMLElement).click();
    expect(document.activeElement).not.toBe(phoneField().element());
    await passwordField().click();
    (passwordField().element() as HTMLElement).click();
    expect(document.activeElement).toBe(passwordField().element());
  });
});
