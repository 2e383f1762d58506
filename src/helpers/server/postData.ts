import { baseUrl as defaultBaseUrl, requestTimeoutMs } from './settings';
import { debugLog } from '../../platform/debugLog';
import { redactFields } from './redactFields';
import { decodeBody } from './http';
import { connection } from './connection';

/** A file part: the bytes, and the name under which the server files them. */
export interface FilePart {
  file: Blob;
  fileName: string;
}

/** A part without a value (a user record without "id", say) is left out of the request. */
export type MultipartValue = string | FilePart | undefined;

/** The parts of a multipart request, in the order in which they go out. */
export type MultipartFields = readonly (readonly [name: string, value: MultipartValue])[];

export interface PostDataOptions {
  baseUrl?: string;
  timeoutMs?: number;
}

/** The base address followed by the path, with a doubled slash at the join written as one. */
export function joinUrl(base: string, path: string): string {
  return base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path;
}

/** The request body, built by the platform's FormData so that it writes the boundary itself. */
export function toFormData(fields: MultipartFields): FormData {
  const formData = new FormData();
  for (const [name, value] of fields) {
    if (value === undefined) continue;
    if (typeof value === 'string') formData.append(name, value);
    else formData.append(name, value.file, value.fileName);
  }
  return formData;
}

/** What a debug line shows of a request: texts (secrets masked) and each file's name and size. */
export function describeFields(fields: MultipartFields): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of fields) {
    if (value === undefined) continue;
    texts[name] =
      typeof value === 'string' ? value : `<file ${value.fileName}, ${value.file.size} bytes>`;
  }
  return redactFields(texts);
}

/**
 * The fetch of the WebView itself. Capacitor keeps it as CapacitorWebFetch when its native HTTP
 * layer takes over `fetch`; that layer has broken FormData uploads, so uploads never go through it.
 */
function webViewFetch(): typeof fetch {
  const own = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  return own ?? fetch;
}

/**
 * Posts multipart form data to the base address followed by `url`. Answers the body decoded as
 * JSON for a status from 200 to 299, and nothing when there is no answer in time, the status is
 * outside that range or the body is not JSON, or at once without a connection; it then writes
 * debug lines and shows nothing. The caller judges the answer with `isSuccess`, the rule of
 * every other call.
 */
export async function postData(
  url: string,
  formData: MultipartFields,
  options: PostDataOptions = {},
): Promise<unknown> {
  const address = joinUrl(options.baseUrl ?? defaultBaseUrl, url);
  const request = describeFields(formData);
  if (connection.offline) {
    debugLog('no connection: not sent', address, request);
    return undefined;
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? requestTimeoutMs);
  try {
    const response = await webViewFetch()(address, {
      method: 'POST',
      body: toFormData(formData),
      signal: abort.signal,
    });
    const text = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
    if (response.status < 200 || response.status > 299) {
      debugLog('multipart post refused', response.status, text.slice(0, 200), address, request);
      return undefined;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      debugLog('answer is not JSON', (error as Error).message, text.slice(0, 200), request);
      return undefined;
    }
  } catch (error) {
    debugLog('no answer', (error as Error).message, address, request);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
