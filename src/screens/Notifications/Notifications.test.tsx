/*
 * Drives the notifications screen against a fake server whose list is kept in `onServer`. The
 * default answers read that variable at each request, so a deletion shrinks what the next load
 * returns and the reload after it can be checked through the drawn rows. A test that needs another
 * answer sets it before `renderScreen`, because the screen asks as it opens. Each test ends by
 * requiring that `api.unexpected` is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { fakeApi, refusal, success, type FakeApi } from '../../testing/fakeApi';
import { givenSignedIn, renderScreen } from '../../testing/screenHarness';
import { Notifications } from './Notifications';

// the customer signed in on the device
const customer = { id: 7, name: 'عميل تجريبي', type_user: 1 };

/**
 * The id is also the last digit of the day, so it has to stay between 1 and 9: 3 gives "2026-12-03
 * 08:30:00", while 10 would give "2026-12-010".
 */
const notice = (id: number) => ({
  id,
  notification: `اشعار رقم ${id}`,
  created_at: `2026-12-0${id} 08:30:00`,
});

const shownTexts = () =>
  [...document.querySelectorAll('.notice-text')].map((text) => text.textContent);

describe('the notifications list', () => {
  let api: FakeApi;
  let onServer: ReturnType<typeof notice>[];
  beforeEach(() => {
    givenSignedIn(customer);
    api = fakeApi();
    onServer = [1, 2, 3, 4, 5].map(notice);
    // A function, so that every request sees the list of that moment; a ready `success(onServer)`
    // would keep answering with the first five notices, since a deletion assigns a new array.
    api.answerEvery('mynotification', () => success(onServer));
    api.answerEvery('deletenotification', (fields) => {
      // The form carries the id as text. Without `String`, 3 and '3' would differ for every notice
      // and nothing would be removed.
      onServer = onServer.filter((shown) => String(shown.id) !== fields.notification_id);
      return success('');
    });
  });
  afterEach(() => {
    expect(api.unexpected).toEqual([]);
  });

  it('deletes the third of five with its id, says so and shows the four left without a spinner', async () => {
    await renderScreen(<Notifications />);
    await vi.waitFor(() => expect(shownTexts()).toHaveLength(5));
    await expect.element(page.getByText('2026-12-03 08:30:00')).toBeVisible();

    // `nth` counts from 0, so 2 is the third button. The name matches as a part of the label,
    // which goes on with the notice's own text.
    await page.getByRole('button', { name: 'حذف الاشعار' }).nth(2).click();
    await expect.element(page.getByText('تم حذف الاشعار')).toBeVisible();
    await vi.waitFor(() => expect(shownTexts()).toHaveLength(4));
    expect(shownTexts()).toEqual(['اشعار رقم 1', 'اشعار رقم 2', 'اشعار رقم 4', 'اشعار رقم 5']);
    const [deletion] = api.sent('deletenotification');
    // The names are compared as a list because `Object.fromEntries` below would hide a repeated
    // field and the order of the fields.
    expect(deletion?.fields.map(([name]) => name)).toEqual(['user_id', 'notification_id']);
    expect(Object.fromEntries(deletion?.fields ?? [])).toEqual({
      user_id: '7',
      notification_id: '3',
    });
    // One load as the screen opens and one after the deletion.
    expect(api.sent('mynotification').map((request) => Object.fromEntries(request.fields))).toEqual(
      [{ user_id: '7' }, { user_id: '7' }],
    );
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
  });

  it('shows "لا يوجد طلبات" once the only notice is deleted', async () => {
    onServer = [notice(8)];
    await renderScreen(<Notifications />);
    await page.getByRole('button', { name: 'حذف الاشعار' }).click();
    await expect.element(page.getByText('لا يوجد طلبات')).toBeVisible();
    await expect.element(page.getByText('تم حذف الاشعار')).toBeVisible();
  });

  it('keeps the list and shows the server`s text when a deletion is refused', async () => {
    api.answerEvery('deletenotification', refusal('لا يمكن حذف الاشعار'));
    await renderScreen(<Notifications />);
    await page.getByRole('button', { name: 'حذف الاشعار' }).first().click();
    await expect.element(page.getByText('لا يمكن حذف الاشعار')).toBeVisible();
    // A reload would start only after the refusal is handled, so the counts below mean something
    // only once the requests have settled.
    await api.idle();
    expect(shownTexts()).toHaveLength(5);
    expect(api.sent('mynotification')).toHaveLength(1);
  });

  it('opens nothing on a tap beside the delete icon', async () => {
    const { navigator } = await renderScreen(<Notifications />);
    await userEvent.click(page.getByText('اشعار رقم 2'));
    await userEvent.click(page.getByText('2026-12-02 08:30:00'));
    await api.idle();
    expect(api.sent('deletenotification')).toHaveLength(0);
    expect(navigator.calls).toEqual([]);
  });

  it('shows a notice with odd values as they come, and leaves out a row that is no notice', async () => {
    onServer = [];
    api.answerEvery(
      'mynotification',
      success([
        { id: 1, notification: null, created_at: '2026-12-01 08:30:00' },
        'اشعار',
        { notification: 'بلا رقم', created_at: 'x' },
        { id: 2, notification: 15, created_at: null },
      ]),
    );
    await renderScreen(<Notifications />);
    // Null becomes an empty text and 15 becomes '15'. The bare string and the object without an id
    // give no row.
    await vi.waitFor(() => expect(shownTexts()).toEqual(['', '15']));
    await expect.element(page.getByText('2026-12-01 08:30:00')).toBeVisible();
  });

  it.each([
    ['the server refuses', refusal('خطأ')],
    ['"data" is not a list', success({ notices: [] })],
    ['there are none', success([])],
  ])('shows "لا يوجد طلبات" when %s', async (_, answer) => {
    api.answerEvery('mynotification', answer);
    await renderScreen(<Notifications />);
    await expect.element(page.getByText('لا يوجد طلبات')).toBeVisible();
  });

  it('keeps its spinner when no answer comes', async () => {
    // This answer counts as none, so the hook never sets its state and `loading` keeps its first
    // value, true.
    api.answerEvery('mynotification', { status: 502, text: '' });
    await renderScreen(<Notifications />);
    await expect.element(page.getByText('تأكد من اتصالك بالإنترنت')).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'جاري التحميل' })).toBeVisible();
  });
});
