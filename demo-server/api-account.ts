/*
 * Answers sign-in, registration and profile requests from the users table, each with an ok or a
 * refuse envelope. Fields are checked one after another, so the customer hears about the first
 * problem only. Registration and profile update take the same path: read the contact, look for a
 * clash, hash the password if one is needed, then look again and write inside one store.write.
 * Hashing is awaited before that call, so no await separates the second look from the write.
 */
import type { ProfileAnswer } from '../src/apiContract/answers';
import { field, findUser, publicUser, trimmed, type Endpoint, type UserRow } from './api-kit';
import type { Store } from './db';
import type { Fields } from './forms';
import { wholeNumberText } from './order-lines';
import { hashPassword, verifyPassword } from './passwords';
import { ok, refuse } from './respond';
import { texts } from './texts';
import { formatDateTime } from './time';

interface Contact {
  name: string;
  email: string;
  phone: string;
  address: string;
}

/** Name, e-mail, phone and address as stored: blanks around them removed, none empty. */
function readContact(fields: Fields): Contact | string {
  const contact = {
    name: trimmed(fields, 'name'),
    email: trimmed(fields, 'email'),
    phone: trimmed(fields, 'phone'),
    address: trimmed(fields, 'address'),
  };
  // The first missing field decides the answer; callers tell a refusal text from a contact by
  // typeof.
  if (!contact.name) return texts.enterName;
  if (!contact.email) return texts.enterEmail;
  if (!contact.phone) return texts.enterPhone;
  if (!contact.address) return texts.enterAddress;
  return contact;
}

/** Why a phone or e-mail cannot be used by this account, if it cannot. */
function takenBy(store: Store, contact: Contact, exceptId = 0): string | undefined {
  // The default exceptId of 0 leaves no account out as long as ids start at 1, which suits a
  // registration. An update passes its own id, so keeping one's phone is no clash. When both are
  // taken, the phone is reported.
  const sql = 'SELECT id FROM users WHERE id <> ? AND ';
  if (store.one(`${sql} phone = ?`, [exceptId, contact.phone])) return texts.phoneTaken;
  if (store.one(`${sql} lower(email) = lower(?)`, [exceptId, contact.email])) {
    return texts.emailTaken;
  }
  return undefined;
}

// "email" carries whatever the customer signs in with: the mobile number or the e-mail.
export const login: Endpoint = async ({ store, fields }) => {
  const account = trimmed(fields, 'email');
  const password = field(fields, 'password');
  if (!account) return refuse(texts.enterPhone);
  // Trimming only decides whether the password is blank; it is verified with its blanks, just as
  // registration hashes it.
  if (!password.trim()) return refuse(texts.enterPassword);
  const user = store.one<UserRow>(
    'SELECT * FROM users WHERE phone = ? OR lower(email) = lower(?) ORDER BY id LIMIT 1',
    [account, account],
  );
  if (!user) return refuse(texts.unknownAccount);
  if (!(await verifyPassword(password, user.password_hash))) return refuse(texts.wrongPassword);
  const token = fields.get('firebase_token');
  // A request without a token leaves the stored one alone, while an empty token that was sent
  // replaces it. An unchanged token costs no write.
  if (token !== undefined && token !== user.firebase_token) {
    store.write(() =>
      store.run('UPDATE users SET firebase_token = ? WHERE id = ?', [token, user.id]),
    );
  }
  // The row was read before the update, so the new token is laid over it here.
  return ok(publicUser({ ...user, firebase_token: token ?? user.firebase_token }));
};

export const register: Endpoint = async ({ store, fields }) => {
  const contact = readContact(fields);
  if (typeof contact === 'string') return refuse(contact);
  const password = field(fields, 'password');
  if (!password.trim()) return refuse(texts.enterPassword);
  // This first look spares the cost of hashing when the phone or e-mail is already in use.
  const early = takenBy(store, contact);
  if (early) return refuse(early);
  const hash = await hashPassword(password);
  return store.write(() => {
    // another registration may have taken the number while the password was hashed
    const taken = takenBy(store, contact);
    if (taken) return refuse(taken);
    const { lastId } = store.run(
      `INSERT INTO users (name, email, phone, address, password_hash, firebase_token, type_user,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
      [
        contact.name,
        contact.email,
        contact.phone,
        contact.address,
        hash,
        field(fields, 'firebase_token'),
        formatDateTime(new Date()),
      ],
    );
    const user = findUser(store, lastId);
    return user ? ok(publicUser(user)) : refuse(texts.serverError);
  });
};

export const profile: Endpoint = ({ store, fields }) => {
  const user = findUser(store, wholeNumberText(fields.get('user_id')));
  if (!user) return refuse(texts.unknownUser);
  return ok<ProfileAnswer>({
    name: user.name,
    email: user.email,
    phone: user.phone,
    address: user.address,
  });
};

// An empty password keeps the one the account has.
export const updateprofile: Endpoint = async ({ store, fields }) => {
  const userId = wholeNumberText(fields.get('user_id'));
  if (userId === undefined || !findUser(store, userId)) return refuse(texts.unknownUser);
  const contact = readContact(fields);
  if (typeof contact === 'string') return refuse(contact);
  const early = takenBy(store, contact, userId);
  if (early) return refuse(early);
  const password = field(fields, 'password');
  // For a blank password the hash stays undefined and is bound as null, and COALESCE then falls
  // back to the column's own value.
  const hash = password.trim() ? await hashPassword(password) : undefined;
  return store.write(() => {
    const taken = takenBy(store, contact, userId);
    if (taken) return refuse(taken);
    const { changes } = store.run(
      `UPDATE users SET name = ?, email = ?, phone = ?, address = ?,
         password_hash = COALESCE(?, password_hash)
       WHERE id = ?`,
      [contact.name, contact.email, contact.phone, contact.address, hash ?? null, userId],
    );
    // No changed row means the account went away after the check at the top.
    return changes === 1 ? ok(texts.profileSaved) : refuse(texts.unknownUser);
  });
};
