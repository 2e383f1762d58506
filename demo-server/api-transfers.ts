/*
 * Accepts a customer's transfer receipt: the form is checked, the image is written to the uploads
 * directory, and the transfer row and the order's new payment state are stored in one transaction.
 * The checks run in a fixed order and the first that fails decides the answer, before anything is
 * written. The file goes first and is removed again if the database step throws.
 */
import { paymentState } from '../src/apiContract/codes';
import { randomUUID } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findUser, trimmed, type Endpoint } from './api-kit';
import type { UploadedFile } from './forms';
import { wholeNumberText } from './order-lines';
import { ok, refuse } from './respond';
import { texts } from './texts';
import { formatDateTime } from './time';

const pictureExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp']);
/**
 * Consulted only when the file name gives no listed extension. The whole lower-cased type is the
 * key, so a type followed by parameters finds nothing and the name ends in bin.
 */
const extensionsByType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The name a receipt is kept under: generated, with an extension only from a known list. */
export function storedNameFor(file: UploadedFile): string {
  // Takes one to five letters or digits after the last dot: scan.final.JPEG gives jpeg, while a
  // name ending in a dot gives undefined.
  const given = /\.([A-Za-z0-9]{1,5})$/.exec(file.fileName)?.[1]?.toLowerCase();
  const extension =
    (given && pictureExtensions.has(given) ? given : undefined) ??
    extensionsByType[file.contentType.toLowerCase()] ??
    'bin';
  return `transfer-${randomUUID()}.${extension}`;
}

// A receipt for an order is kept on disk and the order counts as paid by transfer (2).
export const addtransfer: Endpoint = ({ store, fields, files, uploadsDir }) => {
  const user = findUser(store, wholeNumberText(fields.get('user_id')));
  if (!user) return refuse(texts.unknownUser);
  const name = trimmed(fields, 'name');
  const phone = trimmed(fields, 'phone');
  const billNumber = trimmed(fields, 'bill_number');
  if (!name) return refuse(texts.enterFullName);
  if (!phone) return refuse(texts.enterPhone);
  if (!billNumber) return refuse(texts.enterBillNumber);
  // a receipt is a file with a name of its own; a nameless part is no attached photo
  const image = files.find(
    (file) => file.field === 'image' && file.fileName !== '' && file.data.length > 0,
  );
  if (!image) return refuse(texts.attachTransfer);
  const order = store.one<{ id: number; user_id: number }>(
    'SELECT id, user_id FROM orders WHERE order_number = ?',
    [billNumber],
  );
  // An order of someone else is refused in the same words as a missing one.
  if (!order || order.user_id !== user.id) return refuse(texts.unknownOrder);

  const storedName = storedNameFor(image);
  const path = join(uploadsDir, storedName);
  // The wx flag makes the write fail if the name is already taken. It stands outside the try
  // block, so such a failure cannot lead to the removal of the file that was there before.
  writeFileSync(path, image.data, { flag: 'wx' });
  try {
    store.write(() => {
      store.run(
        `INSERT INTO transfers (order_id, user_id, name, phone, bill_number, stored_name,
           original_name, content_type, size, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          order.id,
          user.id,
          name,
          phone,
          billNumber,
          storedName,
          image.fileName.slice(0, 255),
          image.contentType.slice(0, 100),
          image.data.length,
          formatDateTime(new Date()),
        ],
      );
      store.run('UPDATE orders SET paid = ? WHERE id = ?', [paymentState.transfer, order.id]);
    });
  } catch (error) {
    // With force, a file that is already gone raises no error that would hide the one being
    // rethrown.
    rmSync(path, { force: true });
    throw error;
  }
  return ok(texts.transferSaved);
};
