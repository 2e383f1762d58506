import { useEffect, useSyncExternalStore } from 'react';
import * as v from 'valibot';
import { Prefs, type PrefsStore } from './prefs';
import { userRecordSchema } from '../../apiContract/answers';
import { debugLog } from '../../platform/debugLog';
import { textForm } from '../inputs/textForm';

/**
 * The signed-in user: the "data" object of the login answer, stored whole as JSON text under
 * "user". The app reads its "id" (sent as "user_id"), its "name" and its "type_user".
 */
export type UserRecord = v.InferOutput<typeof userRecordSchema>;

export const userKey = 'user';
/**
 * Written beside the user at login, and alone at registration, as the stored data has always
 * held it; the app reads only "user".
 */
export const userIdKey = 'userId';

/** The stored text as a user: anything but a JSON object with an id counts as no user. */
export function decodeUserRecord(text: string | undefined): UserRecord | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = v.safeParse(userRecordSchema, value);
  // the record as it was stored, members in their order
  return parsed.success ? (value as UserRecord) : null;
}

// The session as read: undefined until the store has been read once, then the user or null.
let current: UserRecord | null | undefined;
let reading: Promise<UserRecord | null> | undefined;
const listeners = new Set<() => void>();

function settle(user: UserRecord | null): void {
  current = user;
  for (const listener of [...listeners]) listener();
}

/**
 * The stored user, read from the preferences store the first time it is asked for and kept:
 * every later answer is that one, or what a login, a profile save or a logout made of it. A
 * store that cannot be opened means a guest for now, and is read again at the next asking.
 */
export function readSession(): Promise<UserRecord | null> {
  if (current !== undefined) return Promise.resolve(current);
  reading ??= Prefs.instance.then(
    (store) => {
      // a write that came while the store was opening is newer than what it holds
      if (current === undefined) settle(decodeUserRecord(store.get(userKey)));
      if (current === null) debugLog('No User!');
      return current ?? null;
    },
    (error: unknown) => {
      debugLog('preferences store unavailable', error);
      reading = undefined;
      return null;
    },
  );
  return reading;
}

/** The signed-in user's id for a request, in its text form, or nothing for a guest. */
export async function sessionUserId(): Promise<string | undefined> {
  const user = await readSession();
  return user ? textForm(user.id) : undefined;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current ?? null;

/**
 * The session for a screen: a guest until the stored user has been read, then signed in if
 * there is one; the screen redraws when it changes.
 */
export function useSession(): { signedIn: boolean; user: UserRecord | null } {
  const user = useSyncExternalStore(subscribe, snapshot);
  useEffect(() => void readSession(), []);
  return { signedIn: user !== null, user };
}

/** A login: the whole record as the server sent it, and its id, without waiting for the device. */
export function signIn(store: PrefsStore, data: UserRecord): void {
  settle(data);
  void store.set(userKey, JSON.stringify(data));
  void store.set(userIdKey, JSON.stringify(data.id));
}

/** A registration: the new customer is not signed in yet, and only the id is kept. */
export async function registered(store: PrefsStore, id: UserRecord['id']): Promise<void> {
  await store.set(userIdKey, JSON.stringify(id));
}

/**
 * A profile save: these members go into the stored user, the rest of its record stays; without
 * a stored user nothing is written. Settles once the device has saved it.
 */
export async function updateStoredUser(changes: Record<string, unknown>): Promise<void> {
  const store = await Prefs.instance;
  const user = await readSession();
  if (!user) return;
  const updated = { ...user, ...changes };
  settle(updated);
  await store.set(userKey, JSON.stringify(updated));
}

/** A logout: every key of the preferences store goes, not only the user's; the cart stays. */
export async function signOut(): Promise<void> {
  settle(null);
  await (await Prefs.instance).clear();
}

/** Forgets the session read; tests start each case from the store they set up. */
export function resetSession(): void {
  current = undefined;
  reading = undefined;
}
