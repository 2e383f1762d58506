/*
 * Checks signing in, registering and the customer's profile through the API, on one test server
 * shared by the whole file. The tests build on the demo customer of the seed and on accounts they
 * register themselves, so a changed password or name doesn't touch the demo account that others
 * rely on. A refusal comes back with `message: false` and the reason for the customer in `data`,
 * so the tests compare that text. Phones and e-mails must be unique, which is why `newAccount`
 * makes up fresh ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, record, startTestServer, type TestServer } from './test-support';
import { texts } from './texts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

type Account = {
  name: string;
  email: string;
  phone: string;
  address: string;
  password: string;
  firebase_token: string;
};

/**
 * Shared by all tests of the file and never set back, since the server keeps every registered
 * account until the file ends.
 */
let counter = 0;
/** A registration form with a phone and e-mail no other test uses. */
function newAccount(overrides: Partial<Account> = {}): Account {
  counter += 1;
  return {
    name: 'سارة العتيبي',
    email: `sara${counter}@example.sa`,
    phone: `05599${String(counter).padStart(5, '0')}`,
    address: 'جدة - حي الروضة',
    password: 'سر-1234',
    firebase_token: 'token-abc',
    ...overrides,
  };
}

const userMembers = ['id', 'name', 'email', 'phone', 'address', 'type_user'];

describe('login', () => {
  // The field is named `email`, but it takes the phone as well. Blanks around it and capitals must
  // make no difference.
  it.each([
    ['the mobile number', demo.phone],
    ['the e-mail address', 'demo@halmara.sa'],
    ['the e-mail in capitals with blanks around it', '  DEMO@Halmara.SA '],
  ])('signs the demo customer in with %s', async (_case, account) => {
    const answer = await t.api('login', {
      email: account,
      password: demo.password,
      firebase_token: 'device-1',
    });
    expect(answer.message).toBe(true);
    const user = record(answer.data);
    // `arrayContaining` lets the user have further members, such as the push token, but none of
    // the listed ones may be missing.
    expect(Object.keys(user)).toEqual(expect.arrayContaining(userMembers));
    expect(user).toMatchObject({ id: demo.userId, name: 'عميل تجريبي', phone: demo.phone });
    expect(user.type_user).toBe(1);
    expect(user).not.toHaveProperty('password_hash');
    // Searches the whole answer as text, so a password hash under another member name would be
    // found too.
    expect(JSON.stringify(user)).not.toContain('scrypt');
  });

  // Signs in with another token than the tests before it, so the answer can't pass by still
  // holding the old one.
  it('keeps the push token the device sent last', async () => {
    const answer = await t.api('login', {
      email: demo.phone,
      password: demo.password,
      firebase_token: 'device-2',
    });
    expect(record(answer.data).firebase_token).toBe('device-2');
  });

  // With no fields at all the phone is asked for first, which fixes the order of the checks.
  // Blanks are cut from the account but not from the password, so the right password with a blank
  // after it is wrong.
  it.each([
    ['no fields at all', {}, texts.enterPhone],
    ['a blank number', { email: '   ', password: demo.password }, texts.enterPhone],
    ['no password', { email: demo.phone }, texts.enterPassword],
    ['an unknown number', { email: '0599999999', password: demo.password }, texts.unknownAccount],
    ['a wrong password', { email: demo.phone, password: '654321' }, texts.wrongPassword],
    [
      'the password with a blank',
      { email: demo.phone, password: `${demo.password} ` },
      texts.wrongPassword,
    ],
  ])('refuses %s', async (_case, fields: Record<string, string>, reason) => {
    const answer = await t.api('login', fields);
    // A refused sign-in still has the HTTP status 200; the app has to look at `message`.
    expect(answer).toMatchObject({ status: 200, message: false, data: reason });
  });
});

describe('register', () => {
  it('creates an account that can sign in at once', async () => {
    const form = newAccount();
    const answer = await t.api('register', form);
    expect(answer.message).toBe(true);
    const user = record(answer.data);
    expect(typeof user.id).toBe('number');
    expect(user).toMatchObject({ name: form.name, email: form.email, phone: form.phone });
    // Signs in with the phone and password just sent, which shows that the account was stored and
    // not merely answered.
    const login = await t.api('login', { email: form.phone, password: form.password });
    expect(login.message).toBe(true);
    expect(record(login.data).id).toBe(user.id);
  });

  // Each case spoils one field of an otherwise fresh form, so the reason can come only from that
  // field. The demo e-mail in capitals must count as taken, as it does when signing in.
  it.each([
    ['the demo phone', { phone: demo.phone }, texts.phoneTaken],
    ['the demo e-mail in capitals', { email: 'Demo@Halmara.sa' }, texts.emailTaken],
    ['no name', { name: '  ' }, texts.enterName],
    ['no e-mail', { email: '' }, texts.enterEmail],
    ['no phone', { phone: '' }, texts.enterPhone],
    ['no address', { address: '' }, texts.enterAddress],
    ['no password', { password: ' ' }, texts.enterPassword],
  ])('refuses a registration with %s', async (_case, overrides, reason) => {
    const answer = await t.api('register', newAccount(overrides));
    expect(answer).toMatchObject({ message: false, data: reason });
  });

  // Both phone and e-mail are taken the second time, and the phone is the one reported.
  it('refuses the same registration twice', async () => {
    const form = newAccount();
    expect((await t.api('register', form)).message).toBe(true);
    expect(await t.api('register', form)).toMatchObject({
      message: false,
      data: texts.phoneTaken,
    });
  });
});

describe('profile', () => {
  it('answers the four personal texts', async () => {
    const answer = await t.api('profile', { user_id: String(demo.userId) });
    expect(answer).toMatchObject({
      message: true,
      data: { name: 'عميل تجريبي', email: 'demo@halmara.sa', phone: demo.phone },
    });
    // The list is compared in full, so an id or a hash added to this answer would fail the test.
    // It is sorted because the order of the members doesn't matter.
    expect(Object.keys(record(answer.data)).sort()).toEqual(['address', 'email', 'name', 'phone']);
  });

  // A missing, an empty and a non-numeric id get the same reason as a number that no user has, so
  // the app has one case to handle.
  it.each<Record<string, string>>([{}, { user_id: '' }, { user_id: 'abc' }, { user_id: '99999' }])(
    'refuses the unknown user %j',
    async (fields) => {
      expect(await t.api('profile', fields)).toMatchObject({
        message: false,
        data: texts.unknownUser,
      });
    },
  );
});

describe('updateprofile', () => {
  // Registers a new account for each test, so changes to it can't disturb another one. The id is
  // turned into text because form fields are sent as text.
  async function registered() {
    const form = newAccount();
    const id = String(record((await t.api('register', form)).data).id);
    return { form, id };
  }

  it('saves new texts and keeps the password when none is sent', async () => {
    const { form, id } = await registered();
    // The phone stays the same on purpose: a customer's own number must not be reported as taken
    // when the profile is saved.
    const changed = { name: 'سارة محمد', email: `new-${form.email}`, phone: form.phone };
    const answer = await t.api('updateprofile', {
      user_id: id,
      ...changed,
      address: 'الدمام - حي النزهة',
      password: '',
    });
    expect(answer).toMatchObject({ message: true, data: texts.profileSaved });
    expect((await t.api('profile', { user_id: id })).data).toEqual({
      ...changed,
      address: 'الدمام - حي النزهة',
    });
    // The empty password field must leave the stored password alone, so the one from the
    // registration still works.
    const login = await t.api('login', { email: form.phone, password: form.password });
    expect(login.message).toBe(true);
  });

  it('changes the password when one is sent', async () => {
    const { form, id } = await registered();
    await t.api('updateprofile', { ...form, user_id: id, password: 'جديد-999' });
    const phone = form.phone;
    // Both sign-ins are needed: the old password must stop working, and the new one must work.
    expect((await t.api('login', { email: phone, password: form.password })).data).toBe(
      texts.wrongPassword,
    );
    expect((await t.api('login', { email: phone, password: 'جديد-999' })).message).toBe(true);
  });

  it.each([
    ['an unknown user', { user_id: '4242' }, texts.unknownUser],
    ['an emptied name', { name: '' }, texts.enterName],
    ['the phone of the demo account', { phone: demo.phone }, texts.phoneTaken],
    ['the e-mail of the demo account', { email: 'demo@halmara.sa' }, texts.emailTaken],
  ])('refuses %s', async (_case, overrides, reason) => {
    const { form, id } = await registered();
    // The overrides come after `user_id`, so the first case can replace the id itself. The form
    // otherwise repeats the account's own data, which leaves the overridden field as the only
    // reason to refuse.
    const answer = await t.api('updateprofile', { ...form, user_id: id, ...overrides });
    expect(answer).toMatchObject({ message: false, data: reason });
  });
});
