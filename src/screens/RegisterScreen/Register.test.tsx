/*
 * Drives the registration screen in a real browser page against a fake server, a fake preferences
 * store and a navigator that records its calls. Each case fills the inputs by their labels, taps
 * the button, and then compares four records: the notices shown, the requests sent, the values
 * stored and the navigation calls. They are set up anew before each case, so a whole-list
 * comparison also proves that nothing else happened. Cases that reach the server poll for an
 * outcome first, because the registration goes on after the tap returns.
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
import { Register } from './Register';
import { installFakes } from '../../platform/services';

/**
 * One text per input, including the confirmation, which is compared on the device and is not part
 * of the request.
 */
interface Form {
  name: string;
  email: string;
  phone: string;
  address: string;
  password: string;
  confirmation: string;
}

/**
 * The inputs are found by these texts, so they have to equal the labels the screen draws. The key
 * order is also the order in which fillIn types.
 */
const labels: Record<keyof Form, string> = {
  name: 'اسم المستخدم',
  email: 'البريد الالكتروني',
  phone: 'رقم الهاتف',
  address: 'العنوان',
  password: 'كلمة المرور',
  confirmation: 'تأكيد كلمة المرور',
};

/**
 * A set of values that passes the checks. The spaces around the name, the e-mail address and the
 * phone number are deliberate: the request is later compared with these same strings, so trimming
 * anywhere on the way would show.
 */
const form = (overrides: Partial<Form> = {}): Form => ({
  name: ' سعد ',
  email: ' saad@example.sa ',
  phone: '0511111111 ',
  address: 'الرياض - حي الملقا',
  password: 'سر 123',
  confirmation: 'سر 123',
  ...overrides,
});

/**
 * The match has to be exact, because the password's label is contained in the confirmation's label
 * and a partial match would find both inputs.
 */
const field = (key: keyof Form) => page.getByLabelText(labels[key], { exact: true });
const registerButton = () => page.getByRole('button', { name: 'التسجيل' });

async function fillIn(values: Form) {
  for (const key of Object.keys(labels) as (keyof Form)[]) {
    // An empty value leaves its input untouched, so '' stands for a field the customer skipped,
    // while ' ' is really typed.
    if (values[key]) await userEvent.fill(field(key), values[key]);
  }
}

let navigator: RecordingNavigator;
let api: FakeApi;
let device: FakePreferencesStore;
let shown: string[];

describe('the registration screen', () => {
  beforeEach(async () => {
    device = givenPreferences();
    installFakes({ push: new FakePushService() });
    api = fakeApi();
    shown = recordNotices();
    ({ navigator } = await renderScreen(<Register />));
  });

  // The checks run in screen order and stop at the first failure, so six empty fields give just
  // the name's notice. Fields holding only spaces count as empty. The passwords are compared
  // untrimmed: 'سر 123' and 'سر 123 ' differ.
  it.each([
    [
      'every field empty',
      form({ name: '', email: '', phone: '', address: '', password: '', confirmation: '' }),
      'من فضلك ادخل الاسم',
    ],
    ['a name of spaces', form({ name: '   ' }), 'من فضلك ادخل الاسم'],
    ['no e-mail address', form({ email: ' ' }), 'من فضلك ادخل البريد الالكتروني'],
    ['no phone number', form({ phone: '' }), 'من فضلك ادخل رقم الجوال'],
    ['no address', form({ address: '  ' }), 'من فضلك ادخل العنوان'],
    ['no password', form({ password: ' ', confirmation: ' ' }), 'من فضلك ادخل كلمةالمرور'],
    ['no confirmation', form({ confirmation: '' }), 'يرجى تأكيد كلمة المرور'],
    [
      'a confirmation with a trailing space',
      form({ confirmation: 'سر 123 ' }),
      'كلمة المرور غير متطابقة',
    ],
  ])('with %s shows only its notice and sends nothing', async (_, values, notice) => {
    await fillIn(values);
    await registerButton().click();
    // No polling is needed here, since the checks run within the tap itself, before the
    // registration first waits for anything.
    expect(shown).toEqual([notice]);
    expect(api.requests).toEqual([]);
    expect(api.unexpected).toEqual([]);
  });

  // The id is stored in its JSON form, which keeps number and text apart: 42 becomes 42, and '17'
  // becomes "17" with its quotes. A device without a push token still sends the field, as empty
  // text.
  it.each([
    ['a number id', 42, '42', 'fcm-2', 'fcm-2'],
    ['a text id, in quotes', '17', '"17"', undefined, ''],
  ])(
    'with %s sends the fields as typed, keeps only "userId" and opens the login on top',
    async (_, id, storedId, token, sentToken) => {
      // The screen is already rendered at this point. The new push service still counts, because
      // the token is asked for only after the tap.
      installFakes({ push: new FakePushService(token) });
      api.answer('register', { body: { message: true, data: { id, name: 'سعد' } } });
      const values = form();
      await fillIn(values);
      await registerButton().click();
      await expect
        .poll(() => navigator.calls)
        .toEqual([{ change: 'push', name: 'Login', args: {} }]);
      expect(api.requests).toEqual([
        {
          path: 'register',
          fields: [
            ['name', values.name],
            ['email', values.email],
            ['phone', values.phone],
            ['address', values.address],
            ['password', values.password],
            ['firebase_token', sentToken],
          ],
        },
      ]);
      // The whole store is compared, so the name that the answer also carries must not have been
      // saved.
      expect([...device.values]).toEqual([['userId', storedId]]);
      expect(shown).toEqual([]);
    },
  );

  // All three answers leave the hook without a user record, which ends the registration before
  // anything is stored or opened. Only the refusal has a text for the customer, namely the one the
  // server sent.
  it.each([
    [
      'a refusal',
      200,
      { message: false, data: 'رقم الجوال مسجل من قبل' },
      ['رقم الجوال مسجل من قبل'],
    ],
    ['status 500', 500, { message: true, data: { id: 3 } }, []],
    ['a success without an id', 200, { message: true, data: {} }, []],
  ])('after %s stays with its fields and stores nothing', async (_, status, body, notices) => {
    api.answer('register', { status, body });
    const values = form();
    await fillIn(values);
    await registerButton().click();
    await expect.poll(() => api.requests.length).toBe(1);
    // A recorded request does not mean that its answer has been dealt with. The dialog closes once
    // it has been, and without this wait the checks for "nothing happened" could pass too early.
    await expect.poll(() => overlays.getSnapshot().progressOpen).toBe(false);
    expect(shown).toEqual(notices);
    expect(device.values.size).toBe(0);
    expect(navigator.calls).toEqual([]);
    await expect.element(field('name')).toHaveValue(values.name);
    await expect.element(field('confirmation')).toHaveValue(values.confirmation);
  });

  it('sends one request for a double tap: the progress dialog covers the button meanwhile', async () => {
    // The answer is held back until release() is called, which keeps the registration running
    // while the button is examined.
    const release = api.hold('register', { body: { message: true, data: { id: 5 } } });
    await fillIn(form());
    await registerButton().click();
    await expect.poll(() => api.requests.length).toBe(1);
    const button = registerButton().element() as HTMLElement;
    const { x, y, width, height } = button.getBoundingClientRect();
    // Asks the browser which element a finger on the middle of the button would hit.
    const onTop = document.elementFromPoint(x + width / 2, y + height / 2);
    expect(onTop?.closest('.progress-backdrop')).not.toBeNull();
    // A scripted click goes straight to the button in spite of the cover, so the hook's own guard
    // against a second registration is tested as well.
    button.click();
    release();
    await expect.poll(() => navigator.calls.length).toBe(1);
    expect(api.requests).toHaveLength(1);
    expect(api.unexpected).toEqual([]);
  });

  // This link clears the stack, unlike a successful registration, which pushes the login on top of
  // this screen.
  it('"تسجيل دخول" replaces the whole stack by the login screen', async () => {
    await page.getByRole('button', { name: 'تسجيل دخول' }).click();
    expect(navigator.calls).toEqual([{ change: 'replaceAll', name: 'Login', args: {} }]);
  });
});
