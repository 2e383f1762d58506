import * as v from 'valibot';
import { baseUrl as defaultBaseUrl, requestTimeoutMs } from './settings';
import { debugLog } from '../../platform/debugLog';
import { redactFields } from './redactFields';
import { LoadingDialog } from '../dialogs/loadingDialog';
import type { ScreenKey } from '../navigation/screenKey';
import { connection } from './connection';

/** The JSON object of every answer; only the JSON value true in "message" means success. */
export interface ApiEnvelope {
  message: unknown;
  data: unknown;
}

export type FormFields = Record<string, string>;

export const connectionNotice = 'تأكد من اتصالك بالإنترنت';

interface RawAnswer {
  status: number;
  envelope: ApiEnvelope | undefined;
}

/**
 * The one rule for every answer, form-encoded or multipart: the server did what was asked only
 * when "message" is the JSON value true; false, null, the text "true", the number 1 or no
 * "message" at all are refusals.
 */
export function isSuccess(answer: unknown): answer is ApiEnvelope & { message: true } {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { message?: unknown }).message === true
  );
}

/** The envelope's "data" checked against the shape a screen relies on, or nothing. */
export function successData<S extends v.GenericSchema>(
  envelope: ApiEnvelope | undefined,
  schema: S,
): v.InferOutput<S> | undefined {
  if (!isSuccess(envelope)) return undefined;
  const result = v.safeParse(schema, envelope.data);
  if (!result.success) {
    debugLog('answer does not have the expected shape', v.flatten(result.issues));
    return undefined;
  }
  return result.output;
}

/** Decodes a body in the character set its Content-Type names, UTF-8 when it names none. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function asEnvelope(text: string): ApiEnvelope | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  return { message: record.message, data: record.data };
}

/**
 * The client through which screens talk to the API server: form-encoded POST requests to the
 * base address followed directly by the endpoint's path.
 */
export class Http {
  readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly quiet: boolean;

  /** `quiet`: a load the screen makes by itself, whose failure `get` does not tell */
  constructor(
    readonly key?: ScreenKey,
    options: { baseUrl?: string; timeoutMs?: number; quiet?: boolean } = {},
  ) {
    this.baseUrl = options.baseUrl ?? defaultBaseUrl;
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    this.quiet = options.quiet ?? false;
  }

  /** Shows the progress dialog while the request runs, and the server's text when it refuses. */
  async post(path: string, fields: FormFields): Promise<ApiEnvelope | undefined> {
    const dialog = new LoadingDialog(this.key);
    const progress = dialog.showDilaog();
    const answer = await this.send(path, fields).finally(() => progress.close());
    if (!answer) {
      dialog.showNotification(connectionNotice);
      return undefined;
    }
    if (answer.status !== 200) {
      debugLog('status', answer.status, path);
      return undefined;
    }
    if (!answer.envelope) {
      dialog.showNotification(connectionNotice);
      return undefined;
    }
    const envelope = answer.envelope;
    if (!isSuccess(envelope)) dialog.showNotification(envelope.data);
    return envelope;
  }

  /** No progress dialog: the screen shows its own spinner and tests "message" itself. */
  async get(path: string, fields: FormFields): Promise<ApiEnvelope | undefined> {
    const answer = await this.send(path, fields);
    if (!answer?.envelope || answer.status !== 200) {
      debugLog('status', answer?.status, path);
      if (!this.quiet) new LoadingDialog(this.key).showNotification(connectionNotice);
      return undefined;
    }
    return answer.envelope;
  }

  private async send(path: string, fields: FormFields): Promise<RawAnswer | undefined> {
    const url = this.baseUrl + path;
    if (connection.offline) {
      debugLog('no connection: not sent', url);
      return undefined;
    }
    debugLog('POST', url, redactFields(fields));
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        // a URLSearchParams body is sent as application/x-www-form-urlencoded in UTF-8
        body: new URLSearchParams(fields),
        signal: abort.signal,
      });
      const text = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
      const envelope = asEnvelope(text);
      debugLog('answer', response.status, envelope ?? text.slice(0, 200));
      return { status: response.status, envelope };
    } catch (error) {
      debugLog('no answer', url, error);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}
