import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from './prefs';
import {
  decodeUserRecord,
  readSession,
  registered,
  resetSession,
  sessionUserId,
  signIn,
  signOut,
  updateStoredUser,
} from './session';
import { FakePreferencesStore } from '../../platform/preferences.fake';
import { installFakes, resetPlatform } from '../../platform/services';

let device: FakePreferencesStore;

function startWith(values: Record<string, string>) {
  device = new FakePreferencesStore(values);
  installFakes({ preferences: device });
  Prefs.reset();
  resetSession();
}

describe('the session', () => {
  beforeEach(() => startWith({}));
  afterEach(() => resetPlatform());

  it('after a fresh install is a guest, and the store holds no key', async () => {
    await Prefs.init();
    expect(await readSession()).toBeNull();
    expect(await sessionUserId()).toBeUndefined();
    expect(Prefs.getKeys().size).toBe(0);
    expect(Prefs.getString('userId')).toBe('');
    expect(Prefs.getString('userId', 'x')).toBe('x');
  });

  it('a login stores the whole record under "user" and its id as JSON text under "userId"', async () => {
    const store = await Prefs.init();
    signIn(store, { id: 42, name: 'سارة', type_user: 1, extra: [1] });
    // the session and the store know it at once, before the device has saved it
    expect(await sessionUserId()).toBe('42');
    expect(Prefs.getString('userId')).toBe('42');
    await Promise.resolve();
    expect(device.values.get('user')).toBe('{"id":42,"name":"سارة","type_user":1,"extra":[1]}');
    expect(device.values.get('userId')).toBe('42');
  });

  it('keeps a text id in quotes under "userId" and sends it as the text itself', async () => {
    const store = await Prefs.init();
    signIn(store, { id: '17' });
    expect(Prefs.getString('userId')).toBe('"17"');
    expect(await sessionUserId()).toBe('17');
  });

  it('after a registration without login only "userId" is there, and the session is a guest', async () => {
    await registered(await Prefs.instance, 7);
    expect(device.values).toEqual(new Map([['userId', '7']]));
    expect(await readSession()).toBeNull();
  });

  it('reads the stored user once: what the device holds later is not read again', async () => {
    startWith({ user: '{"id":3,"name":"نورة"}' });
    expect(await sessionUserId()).toBe('3');
    device.values.set('user', '{"id":4}');
    expect(await sessionUserId()).toBe('3');
  });

  it('a profile save merges into the stored user and keeps the rest of its record', async () => {
    startWith({ user: '{"id":3,"name":"نورة","type_user":1}', userId: '3' });
    await updateStoredUser({ name: 'نورة العلي', phone: '0555' });
    const stored = '{"id":3,"name":"نورة العلي","type_user":1,"phone":"0555"}';
    expect(device.values.get('user')).toBe(stored);
    expect(await readSession()).toEqual(JSON.parse(stored));
  });

  it('a profile save without a stored user writes nothing', async () => {
    await updateStoredUser({ name: 'نورة' });
    expect(device.values.size).toBe(0);
  });

  it('after logout no key is left at all, and the session is a guest', async () => {
    startWith({ user: '{"id":1}', userId: '1', other: 'x' });
    expect(await sessionUserId()).toBe('1');
    await signOut();
    expect(Prefs.getKeys().size).toBe(0);
    expect(device.values.size).toBe(0);
    expect(await readSession()).toBeNull();
  });

  it('treats a store that cannot be opened as a guest, and reads it when it opens later', async () => {
    device.failing = true;
    await expect(Prefs.init()).rejects.toThrow();
    expect(await readSession()).toBeNull();
    device.failing = false;
    device.values.set('user', '{"id":3}');
    expect(await readSession()).toEqual({ id: 3 });
  });
});

describe('the stored text of the user', () => {
  it.each([
    ['{"id":1,"name":"x"}', { id: 1, name: 'x' }],
    ['{"id":"17"}', { id: '17' }],
    ['{"name":"no id"}', null],
    ['{"id":null}', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
  ])('%j is read as %j', (text, expected) => {
    expect(decodeUserRecord(text)).toEqual(expected);
  });
});
