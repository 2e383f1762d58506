import type { Store } from './db';
import type { Fields, UploadedFile } from './forms';
import type { Envelope, UserAnswer } from '../src/apiContract/answers';

/** What an endpoint gets to work with: the database and the request's form. */
export interface ApiRequest {
  store: Store;
  fields: Fields;
  files: UploadedFile[];
  uploadsDir: string;
}

export type Endpoint = (request: ApiRequest) => Envelope | Promise<Envelope>;

/** A field's text, the empty text when it was not sent. */
export function field(fields: Fields, name: string): string {
  return fields.get(name) ?? '';
}

/** A field's text without blanks around it. */
export function trimmed(fields: Fields, name: string): string {
  return field(fields, name).trim();
}

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  password_hash: string;
  firebase_token: string;
  type_user: number;
  created_at: string;
}

/** A user as answers show it: everything but the password hash. */
export function publicUser(row: UserRow): UserAnswer {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    address: row.address,
    type_user: row.type_user,
    firebase_token: row.firebase_token,
    created_at: row.created_at,
  };
}

export function findUser(store: Store, id: number | undefined): UserRow | undefined {
  if (id === undefined) return undefined;
  return store.one<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}
