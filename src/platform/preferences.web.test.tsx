/*
 * Checks the browser's preferences directly against localStorage, where its keys carry a prefix
 * that callers never see. Entries without the prefix belong to others and must be neither listed
 * nor removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { webPreferences } from './preferences.web';

beforeEach(() => localStorage.clear());

describe('the browser`s preferences', () => {
  it('finds what Capacitor`s own browser form kept, and keeps values under the same names', async () => {
    localStorage.setItem('CapacitorStorage.user', '{"id":7}');
    // Has no prefix, so it must be missing from the keys listed below.
    localStorage.setItem('another-app', 'x');

    expect(await webPreferences.get('user')).toBe('{"id":7}');
    await webPreferences.set('userId', '7');
    expect(localStorage.getItem('CapacitorStorage.userId')).toBe('7');
    // Sorted because localStorage promises no order for its keys.
    expect((await webPreferences.keys()).sort()).toEqual(['user', 'userId']);
    expect(await webPreferences.get('missing')).toBeNull();
  });

  it('clears its own values only', async () => {
    await webPreferences.set('user', '{"id":7}');
    localStorage.setItem('another-app', 'x');
    await webPreferences.clear();
    expect(await webPreferences.keys()).toEqual([]);
    expect(localStorage.getItem('another-app')).toBe('x');
  });
});
