/*
 * Drives the bank transfer screen through a browser page, with a fake server, photo picker and
 * navigator around it. Before each test a signed-in customer is set up and the notice list is
 * renewed; openScreen then installs a picker and renders the screen. Tests type, pick and press,
 * then compare what the fakes recorded: requests, notices, navigator calls and gallery openings.
 * Since the screen's handlers work asynchronously, effects are awaited with vi.waitFor or
 * expect.element before the plain checks that depend on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fakeApi, lostConnection, type Reply } from '../../testing/fakeApi';
import {
  givenPreferences,
  givenSignedIn,
  recordNotices,
  renderScreen,
} from '../../testing/screenHarness';
import { FakePhotoPicker, makePhoto } from '../../platform/photos.fake';
import { AddTransfer } from './AddTransfer';
import { transferNotices } from './useAddTransfer';
import { installFakes } from '../../platform/services';

// a signed-in customer, whose notices are recorded
const customer = { id: 17, name: 'محمد', type_user: 1 };
/**
 * Assigned anew before each test, so a notice from one test cannot satisfy or spoil the exact list
 * comparison in the next.
 */
let notices: string[];
beforeEach(() => {
  givenSignedIn(customer);
  notices = recordNotices();
});

/**
 * The arguments script the gallery, one entry for each opening in order: a photo is picked,
 * undefined is a cancelled pick, and an Error makes the opening fail.
 */
async function openScreen(...photos: ConstructorParameters<typeof FakePhotoPicker>) {
  return openScreenWith(new FakePhotoPicker(...photos));
}

/**
 * The picker must be installed before rendering, because the screen asks it for a restored photo
 * as soon as it mounts.
 */
async function openScreenWith(picker: FakePhotoPicker) {
  installFakes({ photos: picker });
  const screen = await renderScreen(<AddTransfer orderId={6} orderNumber="HL-100006" />, {
    animated: false,
  });
  return {
    ...screen,
    picker,
    name: screen.getByRole('textbox', { name: 'الاسم' }),
    phone: screen.getByRole('textbox', { name: 'رقم الجوال' }),
    // Resolves when the click is done, not when the photo has been taken up or the upload has
    // ended, so callers wait for the visible effect themselves.
    pick: () => screen.getByRole('button', { name: 'صورة الفاتورة' }).click(),
    pay: () => screen.getByRole('button', { name: 'دفع' }).click(),
  };
}

const refusal = { body: { message: false, data: 'من فضلك ارفق صورة التحويل' } };

describe('the receipt screen', () => {
  // Columns are the title, name, mobile, whether a photo is picked, and the one expected notice.
  // addTransfer checks name, mobile and photo in that order and returns at the first gap: with
  // name and mobile both empty, only the name notice appears.
  it.each([
    ['a name of blanks only', '   ', '0500', true, transferNotices.name],
    ['no name and no mobile', '', '', true, transferNotices.name],
    ['a name and no mobile', 'سالم', ' ', true, transferNotices.phone],
    ['both fields and no photo', 'سالم', '0500', false, transferNotices.photo],
  ])('with %s shows only the first missing entry and sends nothing', async (...row) => {
    const [, name, phone, withPhoto, notice] = row;
    const server = fakeApi();
    const screen = await openScreen(makePhoto());
    // An empty string means the field is left untouched, while blanks are really typed, so both
    // ways of being empty are covered.
    if (name) await userEvent.type(screen.name, name);
    if (phone) await userEvent.type(screen.phone, phone);
    if (withPhoto) await screen.pick();
    await screen.pay();
    await vi.waitFor(() => expect(notices).toEqual([notice]));
    expect(server.requests).toEqual([]);
  });

  it('uploads the entries as typed with the receipt, then confirms and leads home', async () => {
    const server = fakeApi().answer('addtransfer', {
      body: { message: true, data: 'تم ارسال التحويل بنجاح' },
    });
    // The byte 250 cannot occur in UTF-8 text, so the comparison below would fail if the receipt
    // were passed through a text conversion on its way.
    const screen = await openScreen(makePhoto('IMG_2031.PNG', [1, 2, 3, 250]));
    await userEvent.type(screen.name, ' سالم العتيبي ');
    await userEvent.type(screen.phone, '0555 123 456');
    await screen.pick();
    await screen.pay();

    const alert = page.getByRole('alertdialog', { name: 'حالة الدفع' });
    await expect.element(alert).toBeVisible();
    await expect.element(alert.getByText('تم ارسال التحويل بنجاح')).toBeVisible();
    // The notice and the dialog carry different texts: "paid" goes to the notice, "recorded" to
    // the dialog.
    expect(notices).toEqual([transferNotices.paid]);

    const [request] = server.requests;
    expect(request?.path).toBe('addtransfer');
    expect(request?.fields.map(([name]) => name)).toEqual([
      'user_id',
      'name',
      'phone',
      'bill_number',
      'image',
    ]);
    // Blanks around the name and inside the mobile survive, since isBlank only decides whether an
    // entry counts as missing and nothing trims it. The bill number is the order number
    // "HL-100006", not the order id 6.
    expect(request?.fields.slice(0, 4)).toEqual([
      ['user_id', '17'],
      ['name', ' سالم العتيبي '],
      ['phone', '0555 123 456'],
      ['bill_number', 'HL-100006'],
    ]);
    const image = request?.fields[4]?.[1] as File;
    // transferFields wraps the file in a new Blob, so the type is the generic one whatever the
    // photo's own type was; the name travels separately and keeps its capitals.
    expect([image.name, image.type]).toEqual(['IMG_2031.PNG', 'application/octet-stream']);
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([1, 2, 3, 250]);

    // a tap beside the dialog leaves it up; only "موافق" leads on, to a fresh home screen
    const backdrop = page.elementLocator(document.querySelector('ion-alert ion-backdrop')!);
    await userEvent.click(backdrop, { position: { x: 20, y: 20 } });
    await expect.element(alert).toBeVisible();
    expect(screen.navigator.calls).toEqual([]);
    await alert.getByRole('button', { name: 'موافق' }).click();
    await vi.waitFor(() =>
      expect(screen.navigator.calls).toEqual([
        { change: 'replaceAll', name: 'HomeScreen', args: {} },
      ]),
    );
  });

  it('takes up a photo that the gallery handed back after the system had stopped the app', async () => {
    const server = fakeApi().answer('addtransfer', {
      body: { message: true, data: 'تم ارسال التحويل بنجاح' },
    });
    const picker = new FakePhotoPicker();
    picker.restored = makePhoto('IMG_restored.jpg', [9, 8, 7]);
    const screen = await openScreenWith(picker);
    // The restored photo arrives through a promise after mounting. Paying before the preview shows
    // could end in the missing photo notice.
    await expect.element(screen.getByRole('img')).toBeVisible();
    await userEvent.type(screen.name, 'سالم');
    await userEvent.type(screen.phone, '0500');
    await screen.pay();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    const image = server.requests[0]?.fields[4]?.[1] as File;
    expect(image.name).toBe('IMG_restored.jpg');
    // Zero openings prove that the photo came from takeRestoredPhoto and not from a pick.
    expect(picker.openings).toBe(0);
  });

  // The second row says message: true but has status 500, so a favourable body alone must not
  // count as success.
  it.each<[string, Reply]>([
    ['refused', refusal],
    ['answered with status 500', { status: 500, body: { message: true } }],
    ['not answered', lostConnection],
  ])('when %s gives the button back and keeps every entry for another try', async (_, answer) => {
    const server = fakeApi().answer('addtransfer', answer, refusal);
    const screen = await openScreen(makePhoto());
    await userEvent.type(screen.name, 'سالم');
    await userEvent.type(screen.phone, '0500');
    await screen.pick();
    await screen.pay();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await expect.element(screen.getByRole('button', { name: 'دفع' })).toBeVisible();
    await expect.element(screen.name).toHaveValue('سالم');
    await expect.element(screen.phone).toHaveValue('0500');
    await expect.element(screen.getByRole('img', { name: 'صورة الفاتورة' })).toBeVisible();
    // The status dialog is reached only after a successful answer, so none may be open here.
    expect(document.querySelector('ion-alert')).toBeNull();

    // A second request can go out only if the failure also cleared the hook's sending flag; the
    // visible button alone would not show that.
    await screen.pay();
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.navigator.calls).toEqual([]);
  });

  it('shows a spinner instead of "دفع" while the upload runs, so one tap sends once', async () => {
    const server = fakeApi();
    // The reply is held back until release() is called, which keeps the screen in its loading
    // state long enough to inspect.
    const release = server.hold('addtransfer', refusal);
    const screen = await openScreen(makePhoto());
    await userEvent.type(screen.name, 'سالم');
    await userEvent.type(screen.phone, '0500');
    await screen.pick();
    await screen.pay();
    await expect.element(screen.getByRole('progressbar', { name: 'جاري الارسال' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'دفع' }).query()).toBeNull();
    release();
    await expect.element(screen.getByRole('button', { name: 'دفع' })).toBeVisible();
    expect(server.requests).toHaveLength(1);
  });

  it('shows the picked photo, replaces it with the next pick and drops it on a cancelled pick', async () => {
    const screen = await openScreen(makePhoto('a.png'), makePhoto('b.png'), undefined);
    const preview = screen.getByRole('img', { name: 'صورة الفاتورة' });
    expect(preview.query()).toBeNull();
    await screen.pick();
    await expect.element(preview).toBeVisible();
    const first = preview.element().getAttribute('src');
    await screen.pick();
    // Each pick creates a new object URL, so a changed src shows that the second photo replaced
    // the first.
    await vi.waitFor(() => expect(preview.element().getAttribute('src')).not.toBe(first));
    expect(preview.element().getBoundingClientRect().height).toBe(120);
    await screen.pick();
    await vi.waitFor(() => expect(preview.query()).toBeNull());
    expect(screen.picker.openings).toBe(3);
  });

  it('tells the customer when the gallery cannot be opened, and keeps no photo', async () => {
    const screen = await openScreen(makePhoto(), new Error('photos access denied'));
    await screen.pick();
    await expect.element(screen.getByRole('img', { name: 'صورة الفاتورة' })).toBeVisible();
    await screen.pick();
    await vi.waitFor(() => expect(notices).toEqual([transferNotices.galleryUnavailable]));
    // The failed opening also removes the photo picked before it, just as a cancelled pick does.
    expect(screen.getByRole('img', { name: 'صورة الفاتورة' }).query()).toBeNull();
  });

  it('sends a customer with no stored user to the login instead of uploading', async () => {
    // A user id alone is stored here, which does not make a session: sessionUserId must yield
    // undefined, and addTransfer then pushes "Login" before any upload starts.
    givenPreferences({ userId: '17' });
    const server = fakeApi();
    const screen = await openScreen(makePhoto());
    await userEvent.type(screen.name, 'سالم');
    await userEvent.type(screen.phone, '0500');
    await screen.pick();
    await screen.pay();
    await vi.waitFor(() =>
      expect(screen.navigator.calls).toEqual([{ change: 'push', name: 'Login', args: {} }]),
    );
    expect(server.requests).toEqual([]);
  });
});
