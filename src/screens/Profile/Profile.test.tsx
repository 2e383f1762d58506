/*
 * Runs the profile screen in a browser from loading to saving, with a fake server, stored
 * preferences and a recording navigator. Each test starts with a signed-in user and sets its
 * replies before rendering, because the screen asks for the profile as it opens. The tests then
 * follow what was typed to the request, what was answered to the stored user, and check which
 * screen replaces this one. Refusals must leave the typed text and the stored user untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Profile } from './Profile';
import { fakeApi } from '../../testing/fakeApi';
import {
  givenPreferences,
  givenSignedIn,
  recordNotices,
  renderScreen,
} from '../../testing/screenHarness';
import { connectionNotice } from '../../helpers/server/http';

const storedUser = { id: 17, name: 'سالم', type_user: 1 };

/**
 * A complete answer to "profile"; an override of null or a number stands for a server that is
 * loose with its types.
 */
const makeProfile = (overrides: Record<string, unknown> = {}) => ({
  name: 'سالم العتيبي',
  email: 'salem@example.sa',
  phone: '0551234567',
  address: 'الرياض، حي النخيل',
  ...overrides,
});

/**
 * Exact, so that a label which merely contains the wanted text does not match as well.
 */
const input = (label: string) => page.getByRole('textbox', { name: label, exact: true });
/**
 * A password input has no textbox role, so it is found by its label instead.
 */
const passwordInput = () => page.getByLabelText('كلمة المرور', { exact: true });

beforeEach(() => {
  givenSignedIn(storedUser);
});

describe('the profile', () => {
  // A missing member and a null both end as an empty input, and the number 551234567 is shown as
  // its digits, with no leading zero added.
  it.each([
    [
      'a full answer',
      makeProfile(),
      ['سالم العتيبي', 'salem@example.sa', '0551234567', 'الرياض، حي النخيل'],
    ],
    [
      'an answer without phone and address',
      { name: 'سالم العتيبي', email: 'salem@example.sa' },
      ['سالم العتيبي', 'salem@example.sa', '', ''],
    ],
    [
      'an answer with the phone as a number',
      makeProfile({ phone: 551234567, address: null }),
      ['سالم العتيبي', 'salem@example.sa', '551234567', ''],
    ],
  ])(
    'fills the inputs from %s, for the stored user, and leaves the password empty',
    async (_case, data, shown) => {
      const server = fakeApi().answerEvery('profile', { body: { message: true, data } });
      await renderScreen(<Profile />);

      await expect.element(page.getByText('المعلومات الشخصية')).toBeVisible();
      // Read in the same order as the expected values of each case: name, e-mail, phone, address.
      const values = ['الاسم', 'البريد الالكتروني', 'رقم الجوال', 'العنوان'].map(
        (label) => (input(label).element() as HTMLInputElement).value,
      );
      expect(values).toEqual(shown);
      expect(server.requests).toEqual([{ path: 'profile', fields: [['user_id', '17']] }]);
      expect(server.bodyOf(server.requests[0])).toBe('user_id=17');
      expect(passwordInput().element()).toHaveProperty('type', 'password');
      // The password stays empty because the server does not send one; anything in it later was
      // typed by the customer.
      expect(passwordInput().element()).toHaveProperty('value', '');
      expect(input('رقم الجوال').element()).toHaveProperty('type', 'tel');
      expect(document.querySelector('.password-toggle')).toBeNull();
    },
  );

  // The third column lists the notices. Only the failed status brings one up; a refusal or
  // unusable data just leaves the spinner.
  it.each([
    ['"message" not true', { body: { message: false, data: 'خطأ' } }, []],
    [
      'a status other than 200',
      { status: 500, body: { message: true, data: makeProfile() } },
      [connectionNotice],
    ],
    ['data that is not an object', { body: { message: true, data: 'نص' } }, []],
  ])('keeps the spinner on %s', async (_case, answer, notices) => {
    const shown = recordNotices();
    const server = fakeApi().answerEvery('profile', answer);
    await renderScreen(<Profile />);
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // The spinner also shows while the request is still running, so the check would prove nothing
    // before the server has gone idle.
    await server.idle();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(shown).toEqual(notices);
    expect(document.querySelector('.profile-save')).toBeNull();
  });

  it('opens the login instead, with no request, when no user is stored', async () => {
    // Takes the place of the user stored before each test: the id alone remains, which is not
    // enough to load a profile.
    givenPreferences({ userId: '17' });
    const server = fakeApi();
    const { navigator } = await renderScreen(<Profile />);
    await vi.waitFor(() =>
      expect(navigator.calls).toEqual([{ change: 'replace', name: 'Login', args: {} }]),
    );
    expect(server.requests).toEqual([]);
  });

  // The edits cover three cases: a name with spaces at both ends, an e-mail with one typed after
  // the loaded text, and an address cleared altogether.
  it('sends every field in order, untrimmed and with an empty password, and replaces itself by a new home', async () => {
    const server = fakeApi()
      .answerEvery('profile', { body: { message: true, data: makeProfile() } })
      .answerEvery('updateprofile', { body: { message: true, data: 'تم تعديل البيانات بنجاح' } });
    const { navigator } = await renderScreen(<Profile />);
    await userEvent.clear(input('الاسم'));
    await userEvent.type(input('الاسم'), ' سالم ');
    await userEvent.type(input('البريد الالكتروني'), ' ');
    await userEvent.clear(input('العنوان'));
    await page.getByRole('button', { name: 'حفظ' }).click();

    await vi.waitFor(() =>
      expect(navigator.calls).toEqual([{ change: 'replace', name: 'HomeScreen', args: {} }]),
    );
    // The request at index 0 is the loading of the profile, so the save is the second.
    expect(server.requests[1]?.path).toBe('updateprofile');
    // Compared as pairs in a list, so the order counts, and the emptied address and the untouched
    // password must be sent as empty text, not left out.
    expect(server.requests[1]?.fields).toEqual([
      ['user_id', '17'],
      ['name', ' سالم '],
      ['email', 'salem@example.sa '],
      ['phone', '0551234567'],
      ['address', ''],
      ['password', ''],
    ]);
  });

  // The last column is what must be stored. When the answer is only a text, the typed name is kept
  // with its spaces; when it is the saved record, the server's trimmed name wins.
  it.each([
    ['a text', 'تم تعديل البيانات بنجاح', { name: ' سالم الجديد ', email: 'new@example.sa' }],
    [
      'the record it saved',
      { name: 'سالم الجديد', email: 'new@example.sa', phone: '0551234567' },
      { name: 'سالم الجديد', email: 'new@example.sa' },
    ],
  ])(
    'after a save answered with %s, stores the new name and e-mail with the rest of the user before home opens',
    async (_case, data, saved) => {
      // Signs the same user in again to get hold of the device, whose stored values are read
      // below.
      const device = givenSignedIn(storedUser);
      const typed = { name: ' سالم الجديد ', email: 'new@example.sa' };
      fakeApi()
        .answerEvery('profile', { body: { message: true, data: makeProfile() } })
        .answerEvery('updateprofile', { body: { message: true, data } });
      let storedWhenHomeOpened: unknown;
      const { navigator } = await renderScreen(<Profile />);
      const replace = navigator.replace;
      // Wrapped to read the stored user at the very moment home is opened. A look after the test's
      // last step could not tell whether storing came before or after. The wrapped function is
      // still called, so the call is recorded as usual.
      navigator.replace = async (...call) => {
        storedWhenHomeOpened = JSON.parse(device.values.get('user') ?? 'null');
        return replace(...call);
      };
      await userEvent.clear(input('الاسم'));
      await userEvent.type(input('الاسم'), typed.name);
      await userEvent.clear(input('البريد الالكتروني'));
      await userEvent.type(input('البريد الالكتروني'), typed.email);
      await page.getByRole('button', { name: 'حفظ' }).click();

      await vi.waitFor(() => expect(navigator.calls).toHaveLength(1));
      // The id and type_user come from the user stored before, so a save may change the name and
      // e-mail but must not drop the rest.
      expect(storedWhenHomeOpened).toEqual({ ...storedUser, ...saved });
    },
  );

  it('stays, keeping what was typed and the stored user, when the server refuses the save', async () => {
    const device = givenSignedIn(storedUser);
    const notices = recordNotices();
    fakeApi()
      .answerEvery('profile', { body: { message: true, data: makeProfile() } })
      .answerEvery('updateprofile', {
        body: { message: false, data: 'البريد الالكتروني مسجل من قبل' },
      });
    const { navigator } = await renderScreen(<Profile />);
    await userEvent.type(passwordInput(), 'سر جديد');
    await page.getByRole('button', { name: 'حفظ' }).click();

    // The notice is the server's own text from "data", not a general one.
    await vi.waitFor(() => expect(notices).toEqual(['البريد الالكتروني مسجل من قبل']));
    expect(navigator.calls).toEqual([]);
    // The password is the field a redraw from the loaded profile would lose, as that profile has
    // no value for it.
    expect(passwordInput().element()).toHaveProperty('value', 'سر جديد');
    expect(JSON.parse(device.values.get('user') ?? 'null')).toEqual(storedUser);
  });

  it('shows the shared cart count on its badge and follows it', async () => {
    fakeApi().answerEvery('profile', { body: { message: true, data: makeProfile() } });
    const { counter, navigator } = await renderScreen(<Profile />);
    // The count is changed from outside the screen, first to 3 and then to 2, to show that the
    // badge follows the shared counter and does not keep its first value.
    counter.setOrders(3);
    await expect.element(page.getByTestId('cart-badge')).toHaveTextContent('3');
    counter.setOrders(2);
    await expect.element(page.getByTestId('cart-badge')).toHaveTextContent('2');
    // The button's accessible name carries the count too, so finding it by "2" checks that a
    // screen reader hears the new number.
    await page.getByRole('button', { name: 'سلة الشراء: 2' }).click();
    expect(navigator.calls).toEqual([{ change: 'push', name: 'Cart', args: {} }]);
  });
});
