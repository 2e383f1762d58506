/*
 * Lists and deletes a customer's notices and stores messages from the contact form. Ids are parsed
 * before any query, and a missing or malformed one is refused. Writes go through store.write.
 */
import type { NoticeAnswer } from '../src/apiContract/answers';
import { trimmed, type Endpoint } from './api-kit';
import { wholeNumberText } from './order-lines';
import { ok, refuse } from './respond';
import { texts } from './texts';
import { formatDateTime } from './time';

export const mynotification: Endpoint = ({ store, fields }) => {
  const userId = wholeNumberText(fields.get('user_id'));
  if (userId === undefined) return refuse(texts.unknownUser);
  return ok(
    store.all<NoticeAnswer>(
      `SELECT id, notification, created_at FROM notifications WHERE user_id = ?
       ORDER BY created_at DESC, id DESC`,
      [userId],
    ),
  );
};

// A customer deletes only notices of their own.
export const deletenotification: Endpoint = ({ store, fields }) => {
  const userId = wholeNumberText(fields.get('user_id'));
  const noticeId = wholeNumberText(fields.get('notification_id'));
  if (userId === undefined || noticeId === undefined) return refuse(texts.unknownNotice);
  const { changes } = store.write(() =>
    store.run('DELETE FROM notifications WHERE id = ? AND user_id = ?', [noticeId, userId]),
  );
  // Both ids are in the WHERE clause, so another customer's notice and one that is gone both
  // change no row and get the same refusal.
  return changes === 1 ? ok(texts.noticeDeleted) : refuse(texts.unknownNotice);
};

export const contactus: Endpoint = ({ store, fields }) => {
  // The order of this list decides which text is answered when several fields are blank.
  const required: [name: string, missing: string][] = [
    ['name', texts.enterFullName],
    ['email', texts.enterEmail],
    ['phone', texts.enterPhone],
    ['message', texts.enterMessage],
  ];
  for (const [name, missing] of required) {
    if (!trimmed(fields, name)) return refuse(missing);
  }
  store.write(() =>
    store.run(
      `INSERT INTO contact_messages (name, phone, email, message, created_at)
       VALUES (?, ?, ?, ?, ?)`,
      [
        trimmed(fields, 'name'),
        trimmed(fields, 'phone'),
        trimmed(fields, 'email'),
        fields.get('message') ?? '',
        formatDateTime(new Date()),
      ],
    ),
  );
  return ok(texts.messageSent);
};
