import { useEffect, useState } from 'react';
import { Prefs, type PrefsStore } from './prefs';
import { debugLog } from '../../platform/debugLog';
import { textForm } from '../inputs/textForm';

/** The signed-in user: the "data" object of the login answer, stored whole as JSON text. */
export type UserRecord = Record<string, unknown> & {
  id?: unknown;
  name?: unknown;
  type_user?: unknown;
};

export const userKey = 'user';
export const userIdKey = 'userId';

/** Decodes the stored text; anything but a JSON object counts as no user. */
export function decodeUserRecord(text: string | undefined): UserRecord | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as UserRecord;
    }
  } catch {
    // a damaged value is treated as a guest
  }
  return null;
}

/** The stored user's "id" in its text form, or nothing when no usable user is stored. */
export function storedUserId(store: PrefsStore): string | undefined {
  const user = decodeUserRecord(store.get(userKey));
  if (!user || user.id === undefined || user.id === null) return undefined;
  return textForm(user.id);
}

/** Opens the store and reads the stored user; a store that cannot be opened means a guest. */
export async function readStoredUser(): Promise<UserRecord | null> {
  try {
    const store = await Prefs.instance;
    return decodeUserRecord(store.get(userKey));
  } catch (error) {
    debugLog('preferences store unavailable', error);
    return null;
  }
}

/** The user id for a request, or nothing for a guest. */
export async function readStoredUserId(): Promise<string | undefined> {
  try {
    return storedUserId(await Prefs.instance);
  } catch {
    return undefined;
  }
}

/**
 * The session check that screens run once when they are created: a guest until the stored user
 * has been read, then signed in if there is one.
 */
export function useSessionCheck(): { signedIn: boolean; user: UserRecord | null } {
  const [user, setUser] = useState<UserRecord | null>(null);
  useEffect(() => {
    let live = true;
    void readStoredUser().then((found) => {
      if (!found) debugLog('No User!');
      if (live) setUser(found);
    });
    return () => {
      live = false;
    };
  }, []);
  return { signedIn: user !== null, user };
}

/**
 * Writes these members into the stored user and keeps the rest of its record; without a stored
 * user it writes nothing. Settles once the device has saved it.
 */
export async function updateStoredUser(changes: UserRecord): Promise<void> {
  const store = await Prefs.instance;
  const user = decodeUserRecord(store.get(userKey));
  if (!user) return;
  await store.set(userKey, JSON.stringify({ ...user, ...changes }));
}

/** Stores the signed-in user and its id, without waiting for the device to save them. */
export function storeSignedInUser(store: PrefsStore, data: UserRecord): void {
  void store.set(userKey, JSON.stringify(data));
  void store.set(userIdKey, JSON.stringify(data.id));
}
