/*
 * Checks the notice and contact endpoints over HTTP against one shared test server. Deletions stay
 * in effect for the tests that follow, so the notices are fetched afresh in each test and ids are
 * taken from the answer, never written down. The listing test, which wants at least five notices,
 * runs before the first deletion.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, list, record, startTestServer, type TestServer } from './test-support';
import { texts } from './texts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const userId = String(demo.userId);
const notices = async (user = userId) =>
  list((await t.api('mynotification', { user_id: user })).data).map(record);

describe('mynotification', () => {
  it('lists the notices of the customer newest first', async () => {
    const answer = await t.api('mynotification', { user_id: userId });
    expect(answer.message).toBe(true);
    const rows = list(answer.data).map(record);
    expect(rows.length).toBeGreaterThanOrEqual(5);
    for (const row of rows) {
      // An exact member list, so a further column such as the owner's id would fail here.
      expect(Object.keys(row).sort()).toEqual(['created_at', 'id', 'notification']);
      // At least one character from the Arabic block must be in the text.
      expect(row.notification).toMatch(/[\u0600-\u06ff]/);
    }
    const dates = rows.map((row) => String(row.created_at));
    // Year-first timestamps of fixed width sort as text in time order. The copy matters because
    // sort works in place and would otherwise reorder the list under test.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('answers an empty list for a customer without notices', async () => {
    // An unknown customer is no error here: the answer is positive with an empty list.
    expect(await t.api('mynotification', { user_id: '4040' })).toMatchObject({
      message: true,
      data: [],
    });
  });

  it.each<Record<string, string>>([{}, { user_id: '' }, { user_id: 'x' }])(
    'refuses %j',
    async (fields) => {
      expect((await t.api('mynotification', fields)).message).toBe(false);
    },
  );
});

describe('deletenotification', () => {
  it('deletes one notice of the customer and keeps the others', async () => {
    const before = await notices();
    // A notice from inside the list shows that the neighbours on both sides survive and keep their
    // order.
    const third = before[2];
    const answer = await t.api('deletenotification', {
      user_id: userId,
      notification_id: String(third?.id),
    });
    expect(answer).toMatchObject({ message: true, data: texts.noticeDeleted });
    expect(await notices()).toEqual(before.filter((row) => row.id !== third?.id));
  });

  it('refuses a notice of another customer or one that is gone', async () => {
    const [first] = await notices();
    // In turn: a real notice asked for by another customer, an id nobody has, an empty id, and a
    // request without a customer. The same text answers them all.
    const cases: Record<string, string>[] = [
      { user_id: '2', notification_id: String(first?.id) },
      { user_id: userId, notification_id: '98765' },
      { user_id: userId, notification_id: '' },
      { notification_id: String(first?.id) },
    ];
    for (const fields of cases) {
      expect(await t.api('deletenotification', fields)).toMatchObject({
        message: false,
        data: texts.unknownNotice,
      });
    }
    // The refusals must also have left the notice in place, which the answers alone would not
    // show.
    expect((await notices()).map((row) => row.id)).toContain(first?.id);
  });

  it('refuses the same deletion twice', async () => {
    const [first] = await notices();
    const fields = { user_id: userId, notification_id: String(first?.id) };
    expect((await t.api('deletenotification', fields)).message).toBe(true);
    // The second call finds no row to delete, so it is refused like an unknown notice.
    expect((await t.api('deletenotification', fields)).message).toBe(false);
  });
});

describe('contactus', () => {
  const message = {
    name: 'خالد',
    phone: '0501112223',
    email: 'khaled@example.sa',
    message: 'متى يصل طلبي؟',
  };

  it('takes a complete message', async () => {
    expect(await t.api('contactus', message)).toMatchObject({
      message: true,
      data: texts.messageSent,
    });
  });

  it.each([
    ['name', texts.enterFullName],
    ['email', texts.enterEmail],
    ['phone', texts.enterPhone],
    ['message', texts.enterMessage],
  ])('refuses a message whose %s is missing or blank', async (name, reason) => {
    for (const value of [undefined, '', '   ']) {
      // The copy keeps the shared message complete for the next round, since a field is removed or
      // overwritten below.
      const fields: Record<string, string> = { ...message };
      if (value === undefined) delete fields[name];
      else fields[name] = value;
      expect(await t.api('contactus', fields)).toMatchObject({ message: false, data: reason });
    }
  });
});
