/*
 * Fills in the contact form as a customer would and checks the notices, the request fields, the
 * confirmation dialog and the navigation calls. The fake server records what is sent, which lets
 * the tests show both what goes out and that nothing does. The label table ties the helpers
 * together: fill() and values() go through the inputs in its key order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ContactUs } from './ContactUs';
import { fakeApi } from '../../testing/fakeApi';
import {
  givenPreferences,
  pressBack,
  recordNotices,
  RecordingNavigator,
  renderScreen,
} from '../../testing/screenHarness';
import { supportEmail } from '../../helpers/server/settings';

type Typed = { name: string; email: string; phone: string; message: string };

/**
 * A complete form by default, so a test names only the input it is about.
 */
const makeForm = (overrides: Partial<Typed> = {}): Typed => ({
  name: 'سالم العتيبي',
  email: 'salem@example.sa',
  phone: '0551234567',
  message: 'متى يصل الطلب؟',
  ...overrides,
});

/**
 * The key order here sets the order of typing and of the array from values(): name, email, phone,
 * message. The request uses another order, with phone before email.
 */
const labels: Record<keyof Typed, string> = {
  name: 'اسم المستخدم',
  email: 'البريد الالكتروني',
  phone: 'رقم الجوال',
  message: 'رسالتك ...',
};

const field = (key: keyof Typed) => page.getByLabelText(labels[key], { exact: true });

async function fill(form: Typed) {
  for (const key of Object.keys(labels) as (keyof Typed)[]) {
    // An empty value is skipped, which leaves that input untouched.
    if (form[key] !== '') await userEvent.type(field(key), form[key]);
  }
}

const values = () =>
  (Object.keys(labels) as (keyof Typed)[]).map(
    (key) => (field(key).element() as HTMLInputElement).value,
  );

beforeEach(() => {
  givenPreferences();
});

describe('the contact form', () => {
  it('shows the support address and offers each input its keyboard', async () => {
    fakeApi();
    await renderScreen(<ContactUs />);
    await expect.element(page.getByText(supportEmail)).toBeVisible();
    expect(field('email').element()).toMatchObject({ inputMode: 'email', dir: 'ltr' });
    expect(field('phone').element()).toMatchObject({ inputMode: 'tel', dir: 'ltr' });
    expect(field('message').element().tagName).toBe('TEXTAREA');
    expect(field('message').element()).toHaveProperty('rows', 4);
  });

  it.each([
    [
      'all inputs empty',
      makeForm({ name: '', email: '', phone: '', message: '' }),
      'من فضلك ادخل الاسم بالكامل',
    ],
    ['a name of three blanks', makeForm({ name: '   ' }), 'من فضلك ادخل الاسم بالكامل'],
    ['no e-mail address', makeForm({ email: '' }), 'من فضلك ادخل البريد الالكتروني'],
    ['no number', makeForm({ phone: '' }), 'من فضلك ادخل رقم الجوال'],
    ['a blank message', makeForm({ message: '  ' }), 'من فضلك ادخل نص الرسالة'],
  ])(
    'with %s shows only the first empty input`s notice and sends nothing',
    async (_case, form, notice) => {
      const notices = recordNotices();
      const server = fakeApi();
      await renderScreen(<ContactUs />);
      await fill(form);
      await page.getByRole('button', { name: 'ارسال' }).click();
      // The list is compared whole, so the form with four empty inputs must give the notice for
      // the name and no others.
      expect(notices).toEqual([notice]);
      expect(server.requests).toEqual([]);
    },
  );

  it('sends the inputs untrimmed in the order name, phone, email, message, then confirms with emptied inputs', async () => {
    const notices = recordNotices();
    // `message` is the success flag in this answer and `data` the text to display.
    const server = fakeApi().answerEvery('contactus', {
      body: { message: true, data: 'تم ارسال الرسالة بنجاح' },
    });
    const { navigator } = await renderScreen(<ContactUs />);
    // The outer blanks and the line break would reveal trimming or rewriting. Blanks matter only
    // for the check on empty inputs; what is sent keeps them.
    await fill(
      makeForm({ name: 'سالم ', email: ' salem @example.sa ', message: 'سطر أول\nسطر ثان' }),
    );
    await page.getByRole('button', { name: 'ارسال' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'حالة الرسالة' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('تم ارسال الرسالة بنجاح')).toBeVisible();
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    expect(server.requests.map((request) => request.fields)).toEqual([
      [
        ['name', 'سالم '],
        ['phone', '0551234567'],
        ['email', ' salem @example.sa '],
        ['message', 'سطر أول\nسطر ثان'],
      ],
    ]);
    // The server's text appears twice, as a notice and inside the dialog.
    expect(notices).toEqual(['تم ارسال الرسالة بنجاح']);
    await vi.waitFor(() => expect(values()).toEqual(['', '', '', '']));

    // a tap beside the dialog leaves it open
    (document.querySelector('ion-alert ion-backdrop') as HTMLElement).click();
    await expect.element(dialog).toBeVisible();
    // Leaving is tied to the dialog's button, so no navigation may be recorded before it is
    // tapped.
    expect(navigator.calls).toEqual([]);

    await dialog.getByRole('button', { name: 'موافق' }).click();
    expect(navigator.calls).toEqual([
      { change: 'pushAndWaitForReturn', name: 'HomeScreen', args: {} },
    ]);
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('shows the confirmation again on coming back from the home screen, and back closes it', async () => {
    fakeApi().answerEvery('contactus', { body: { message: true, data: 'تم ارسال الرسالة بنجاح' } });
    const navigator = new RecordingNavigator();
    // A placeholder until the Promise's executor, which runs at once, puts the resolver here.
    // Until comeBack() is called, the home screen counts as still open.
    let comeBack = (_back: boolean) => undefined as void;
    navigator.returns = new Promise<boolean>((resolve) => (comeBack = resolve));
    await renderScreen(<ContactUs />, { navigator });
    await fill(makeForm());
    await page.getByRole('button', { name: 'ارسال' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'حالة الرسالة' });
    await dialog.getByRole('button', { name: 'موافق' }).click();
    await expect.element(dialog).not.toBeInTheDocument();

    // Settles the promise the screen is waiting on, as if the customer had returned from the home
    // screen.
    comeBack(true);
    await expect.element(dialog).toBeVisible();
    pressBack();
    await expect.element(dialog).not.toBeInTheDocument();
  });

  // The last column is the expected notices: a refusal shows the server's text, a 500 shows none.
  // The 500 answer carries `message: true`, so the status has to outweigh the body.
  it.each([
    [
      'the server refuses',
      { body: { message: false, data: 'من فضلك ادخل نص الرسالة' } },
      ['من فضلك ادخل نص الرسالة'],
    ],
    ['the server answers 500', { status: 500, body: { message: true, data: '' } }, []],
  ])('keeps what was typed, with no dialog, when %s', async (_case, answer, shown) => {
    const notices = recordNotices();
    const server = fakeApi().answerEvery('contactus', answer);
    const { navigator } = await renderScreen(<ContactUs />);
    const typed = makeForm();
    await fill(typed);
    await page.getByRole('button', { name: 'ارسال' }).click();
    // Waits for the request to go out and then for the server to be idle, so that the checks for
    // no dialog and no navigation are not made too early.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await server.idle();
    expect(notices).toEqual(shown);
    // Listed in the key order of `labels`, as values() returns them.
    expect(values()).toEqual([typed.name, typed.email, typed.phone, typed.message]);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(navigator.calls).toEqual([]);
  });
});
