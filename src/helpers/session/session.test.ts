import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from './prefs';
import { decodeUserRecord, readStoredUser, storeSignedInUser, storedUserId } from './session';
import { FakePreferencesStore } from '../../platform/preferences.fake';
import { installFakes, resetPlatform } from '../../platform/services';

let device: FakePreferencesStore;

function startWith(values: Record<string, string>) {
  device = new FakePreferencesStore(values);
  installFakes({ preferences: device });
  Prefs.reset();
}

describe('the session store', () => {
  beforeEach(() => startWith({}));
  afterEach(() => resetPlatform());

  it('after a fresh install every form of the check says guest', async () => {
    await Prefs.init();
    expect(await readStoredUser()).toBeNull();
    expect(Prefs.getKeys().has('userId')).toBe(false);
    expect(Prefs.getString('userId')).toBe('');
    expect(Prefs.getString('userId', 'x')).toBe('x');
  });

  it('a login stores the whole record under "user" and its id as JSON text under "userId"', async () => {
    const store = await Prefs.init();
    storeSignedInUser(store, { id: 42, name: 'سارة', type_user: 1, extra: [1] });
    // visible at once, before the device has saved it
    expect(storedUserId(store)).toBe('42');
    expect(Prefs.getString('userId')).toBe('42');
    await Promise.resolve();
    expect(device.values.get('user')).toBe('{"id":42,"name":"سارة","type_user":1,"extra":[1]}');
    expect(device.values.get('userId')).toBe('42');
  });

  it('keeps a text id in quotes under "userId" and sends it as the text itself', async () => {
    const store = await Prefs.init();
    storeSignedInUser(store, { id: '17' });
    expect(Prefs.getString('userId')).toBe('"17"');
    expect(storedUserId(store)).toBe('17');
  });

  it('after a registration without login only "userId" is there: the usual check says guest', async () => {
    startWith({ userId: '7' });
    await Prefs.init();
    expect(Prefs.getKeys().has('userId')).toBe(true);
    expect(await readStoredUser()).toBeNull();
  });

  it('after logout no key is left at all', async () => {
    startWith({ user: '{"id":1}', userId: '1', other: 'x' });
    const store = await Prefs.init();
    await store.clear();
    expect(Prefs.getKeys().size).toBe(0);
    expect(device.values.size).toBe(0);
    expect(await readStoredUser()).toBeNull();
  });

  it('opens the device store once for every caller', async () => {
    const [a, b] = await Promise.all([Prefs.instance, Prefs.instance]);
    expect(a).toBe(b);
  });

  it('treats a store that cannot be opened as a guest, and opens it again later', async () => {
    device.failing = true;
    await expect(Prefs.init()).rejects.toThrow();
    expect(await readStoredUser()).toBeNull();
    device.failing = false;
    device.values.set('user', '{"id":3}');
    expect(await readStoredUser()).toEqual({ id: 3 });
  });
});

describe('decodeUserRecord', () => {
  it.each([
    ['{"id":1,"name":"x"}', { id: 1, name: 'x' }],
    ['{"name":"no id"}', { name: 'no id' }],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
  ])('decodes %j', (text, expected) => {
    expect(decodeUserRecord(text)).toEqual(expected);
  });
});
