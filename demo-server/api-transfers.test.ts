/*
 * Drives the receipt upload over HTTP against one test server started for all the tests here, and
 * judges the outcome by the answer, by the order read back through the admin route and by the
 * contents of the uploads directory. Tests that need an order place a fresh one, so payment states
 * do not leak between them, while the database and the uploads directory are shared and keep
 * growing. The last block calls storedNameFor directly and needs no server.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedNameFor } from './api-transfers';
import { demo, list, orderLine, record, startTestServer, type TestServer } from './test-support';
import { texts } from './texts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * The endpoint asks of an image's content only that it is not empty, so eleven bytes are enough;
 * the first test compares them one for one with the file on disk.
 */
const receipt = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9]);

/**
 * Places a fresh order for the demo customer, made unpaid as the service does it, and answers
 * its id and number.
 */
async function unpaidOrder(): Promise<{ id: number; number: string }> {
  const form = new FormData();
  form.append('user_id', String(demo.userId));
  form.append('total', '1800');
  form.append('orderarr', JSON.stringify([orderLine({ qty: 1, minced: 0 })]));
  form.append('paid', '1');
  const data = record((await t.multipart('makeorder', form)).data);
  const id = Number(data.order_id);
  // The order was sent with paid 1, so it has to be set to 0 here; checking the answer makes a
  // failed setup show up at once rather than as a wrong payment state later.
  expect((await t.admin('POST', `orders/${id}/paid`, { paid: 0 })).message).toBe(true);
  return { id, number: String(data.order_number) };
}

/**
 * Without a blob the form has no file part at all; an entry called image in the fields travels as
 * plain text, which one of the refusal cases uses.
 */
function transferForm(fields: Record<string, string>, image?: Blob, fileName = 'إيصال 1.jpg') {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (image) form.append('image', image, fileName);
  return form;
}

const uploads = () => readdirSync(join(t.dataDir, 'uploads'));

describe('addtransfer', () => {
  it('keeps the receipt on disk under a name of its own and marks the order paid by transfer', async () => {
    const order = await unpaidOrder();
    // The name carries spaces at both ends and the file name climbs two directories, so the
    // trimming and the cutting of the path are both put to use by one upload.
    const answer = await t.multipart(
      'addtransfer',
      transferForm(
        {
          user_id: String(demo.userId),
          name: ' محمد القحطاني ',
          phone: '0551234567',
          bill_number: order.number,
        },
        new Blob([receipt], { type: 'application/octet-stream' }),
        '../../إيصال التحويل.jpg',
      ),
    );
    expect(answer).toMatchObject({ message: true, data: texts.transferSaved });

    const stored = record((await t.admin('GET', `orders/${order.id}`)).data);
    // The order stood at 0 before the upload, so 2 shows that the update inside addtransfer ran.
    expect(stored.paid).toBe(2);
    const [transfer] = list(stored.transfers).map(record);
    // only the last part of a path sent as the file name is kept
    expect(transfer).toMatchObject({
      original_name: 'إيصال التحويل.jpg',
      content_type: 'application/octet-stream',
      size: receipt.length,
      name: 'محمد القحطاني',
      phone: '0551234567',
      bill_number: order.number,
    });
    const storedName = String(transfer?.stored_name);
    // The content type sent has no entry in the extension table, so jpg can come only from the
    // file name; nothing else of that name may appear in the stored one.
    expect(storedName).toMatch(/^transfer-[0-9a-f-]+\.jpg$/);
    expect(uploads()).toContain(storedName);
    expect(readFileSync(join(t.dataDir, 'uploads', storedName))).toEqual(receipt);

    const shown = record(list((await t.api('showorder', { order_id: String(order.id) })).data)[0]);
    expect(shown.paid).toBe(2);
  });

  it('refuses an upload without an image and leaves the order unpaid', async () => {
    const order = await unpaidOrder();
    // Counted rather than expected to be empty, because receipts from earlier tests stay in the
    // shared directory.
    const before = uploads().length;
    const fields = {
      user_id: String(demo.userId),
      name: 'محمد',
      phone: '0551234567',
      bill_number: order.number,
    };
    // Three ways to have no usable image: no such part, a file of zero bytes, and a text field
    // that merely has the right name.
    for (const form of [
      transferForm(fields),
      transferForm(fields, new Blob([]), 'empty.jpg'),
      transferForm({ ...fields, image: 'not a file' }),
    ]) {
      expect(await t.multipart('addtransfer', form)).toMatchObject({
        message: false,
        data: texts.attachTransfer,
      });
    }
    expect(record((await t.admin('GET', `orders/${order.id}`)).data).paid).toBe(0);
    expect(uploads()).toHaveLength(before);
  });

  // A row spoils one field of an otherwise valid form, receipt included, so the reason in the
  // answer must come from that field. The blank name is two spaces, which trimming reduces to
  // nothing.
  it.each([
    ['an unknown user', { user_id: '999' }, texts.unknownUser],
    ['a blank name', { name: '  ' }, texts.enterFullName],
    ['no phone', { phone: '' }, texts.enterPhone],
    ['no bill number', { bill_number: '' }, texts.enterBillNumber],
    ['an unknown bill number', { bill_number: 'HL-1' }, texts.unknownOrder],
  ])('refuses %s', async (_case, overrides, reason) => {
    const order = await unpaidOrder();
    const fields = {
      user_id: String(demo.userId),
      name: 'محمد',
      phone: '0551234567',
      bill_number: order.number,
      ...overrides,
    };
    const answer = await t.multipart('addtransfer', transferForm(fields, new Blob([receipt])));
    expect(answer).toMatchObject({ message: false, data: reason });
    expect(record((await t.admin('GET', `orders/${order.id}`)).data).paid).toBe(0);
  });

  it("refuses another customer's order", async () => {
    const order = await unpaidOrder();
    const other = await t.api('register', {
      name: 'عميل آخر',
      email: 'other@example.sa',
      phone: '0577777777',
      address: 'جدة',
      password: '1111',
    });
    // The user exists and so does the bill number; what fails is the match between the order's
    // owner and the sender. The reason is the same as for an unknown number, so the answer does
    // not reveal that the order exists.
    const fields = {
      user_id: String(record(other.data).id),
      name: 'عميل آخر',
      phone: '0577777777',
      bill_number: order.number,
    };
    const answer = await t.multipart('addtransfer', transferForm(fields, new Blob([receipt])));
    expect(answer).toMatchObject({ message: false, data: texts.unknownOrder });
  });

  it('is reached under the doubled slash the receipt screen may send', async () => {
    const order = await unpaidOrder();
    const form = transferForm(
      { user_id: String(demo.userId), name: 'محمد', phone: '055', bill_number: order.number },
      new Blob([receipt]),
    );
    // The address is written out here because its extra slash is what is being tested.
    const response = await fetch(`${t.url}/hlmra/api//addtransfer`, { method: 'POST', body: form });
    expect(await response.json()).toEqual({ message: true, data: texts.transferSaved });
  });
});

describe('stored receipt names', () => {
  // The rows follow the order of the choice: photo.PNG is lower-cased to png, no-extension falls
  // back to its content type, and evil.php has neither a listed extension nor a listed type, so it
  // ends as bin.
  it.each([
    ['photo.PNG', 'application/octet-stream', 'png'],
    ['IMG_0001.heic', 'application/octet-stream', 'heic'],
    ['no-extension', 'image/jpeg', 'jpg'],
    ['evil.php', 'application/octet-stream', 'bin'],
    ['../../etc/passwd', 'text/plain', 'bin'],
  ])('names %s sent as %s with the extension %s', (fileName, contentType, extension) => {
    const name = storedNameFor({ field: 'image', fileName, contentType, data: Buffer.alloc(1) });
    // The pattern is anchored at both ends and allows 36 characters, the length of a UUID with its
    // hyphens, so no piece of the sent name can slip in.
    expect(name).toMatch(new RegExp(`^transfer-[0-9a-f-]{36}\\.${extension}$`));
  });
});
