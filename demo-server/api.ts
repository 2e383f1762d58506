/*
 * Maps endpoint names to their handlers and takes a request through lookup, method check, body
 * reading and handler to the JSON answer. The name is checked before the method, so an unknown
 * endpoint gives 404 even for a GET. Handlers see the parsed form and the shared services, not the
 * request itself.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contactus, deletenotification, mynotification } from './api-notices';
import { categories, home, settinginfo } from './api-catalogue';
import { login, profile, register, updateprofile } from './api-account';
import type { Endpoint } from './api-kit';
import { makeorder, myorders, showorder } from './api-orders';
import { addtransfer } from './api-transfers';
import type { Store } from './db';
import { BodyError, readForm, type ParsedForm } from './forms';
import { refuse, sendJson } from './respond';
import { texts } from './texts';

/**
 * Names match exactly, including case. A Map has no inherited keys, so a request for "constructor"
 * finds nothing.
 */
export const endpoints = new Map<string, Endpoint>([
  ['login', login],
  ['register', register],
  ['profile', profile],
  ['updateprofile', updateprofile],
  ['home', home],
  ['categories', categories],
  ['makeorder', makeorder],
  ['myorders', myorders],
  ['showorder', showorder],
  ['addtransfer', addtransfer],
  ['mynotification', mynotification],
  ['deletenotification', deletenotification],
  ['contactus', contactus],
  ['settinginfo', settinginfo],
]);

export interface ApiServices {
  store: Store;
  uploadsDir: string;
}

/**
 * Answers one endpoint: POST only, the form url-encoded or multipart, the answer an envelope
 * with status 200 whether the server did what was asked or refused it.
 */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  services: ApiServices,
): Promise<void> {
  const endpoint = endpoints.get(name);
  if (!endpoint) {
    sendJson(res, 404, refuse(texts.unknownEndpoint));
    return;
  }
  if (req.method !== 'POST') {
    sendJson(res, 405, refuse(texts.wrongMethod), { Allow: 'POST, OPTIONS' });
    return;
  }
  let form: ParsedForm;
  try {
    form = await readForm(req);
  } catch (error) {
    // Only a body that could not be read becomes an envelope; other errors reject the promise and
    // are left to the caller. Status 413 selects the text about size, while other statuses keep
    // their number and share one text.
    if (!(error instanceof BodyError)) throw error;
    const reason = error.status === 413 ? texts.tooLarge : texts.badBody;
    // Part of the body may still be unread, so the connection is not kept for another request.
    sendJson(res, error.status, refuse(reason), { Connection: 'close' });
    return;
  }
  const envelope = await endpoint({ ...services, fields: form.fields, files: form.files });
  sendJson(res, 200, envelope);
}
