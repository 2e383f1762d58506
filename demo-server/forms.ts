import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';

/** Form fields by name; a name sent twice keeps its last value. */
export type Fields = Map<string, string>;

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface ParsedForm {
  fields: Fields;
  files: UploadedFile[];
}

export interface FormLimits {
  /** a url-encoded or JSON body as a whole */
  bodyBytes: number;
  /** one text field of a multipart body */
  fieldBytes: number;
  /** one file of a multipart body */
  fileBytes: number;
}

const MB = 1024 * 1024;
export const defaultLimits: FormLimits = { bodyBytes: MB, fieldBytes: MB, fileBytes: 10 * MB };

// Past this many bytes a request is cut off instead of read to its end.
const hardCapBytes = 64 * MB;

export class BodyError extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

export function parseUrlEncoded(text: string): Fields {
  const fields: Fields = new Map();
  for (const [name, value] of new URLSearchParams(text)) fields.set(name, value);
  return fields;
}

/**
 * Reads a whole body. One that grows past the limit is still read to its end (so that the
 * client gets to see the answer) and then refused with 413; past the hard cap it is cut off.
 */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (error: BodyError | null) => {
      if (done) return;
      done = true;
      if (error) reject(error);
      else resolve(Buffer.concat(chunks));
    };
    const declared = Number(req.headers['content-length']);
    if (declared > hardCapBytes) {
      req.destroy();
      finish(new BodyError(413, 'body too large'));
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > hardCapBytes) {
        req.destroy();
        finish(new BodyError(413, 'body too large'));
      } else if (size <= maxBytes) chunks.push(chunk);
    });
    req.on('end', () => finish(size > maxBytes ? new BodyError(413, 'body too large') : null));
    req.on('error', () => finish(new BodyError(400, 'body not readable')));
    req.on('aborted', () => finish(new BodyError(400, 'body aborted')));
  });
}

export function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '');
}

export function readMultipart(req: IncomingMessage, limits = defaultLimits): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    const fields: Fields = new Map();
    const files: UploadedFile[] = [];
    let problem: BodyError | null = null;
    let settled = false;
    const fail = (error: BodyError) => {
      problem ??= error;
    };
    const settle = () => {
      if (settled) return;
      settled = true;
      if (problem) reject(problem);
      else resolve({ fields, files });
    };
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        // busboy counts a part that reaches its limit as cut off, so one byte more is allowed
        limits: {
          fieldSize: limits.fieldBytes + 1,
          fileSize: limits.fileBytes + 1,
          files: 4,
          fields: 100,
          parts: 104,
        },
      });
    } catch {
      reject(new BodyError(400, 'multipart body without a usable boundary'));
      req.resume();
      return;
    }
    // Stops reading into the parser; the rest of the body is drained so that the answer reaches
    // a client that is still there.
    const abandon = (error: BodyError) => {
      fail(error);
      req.unpipe(parser);
      req.resume();
      parser.destroy();
      settle();
    };
    const tooLarge = () => fail(new BodyError(413, 'multipart body too large'));
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) tooLarge();
      else fields.set(name, value);
    });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      const file: UploadedFile = {
        field: name,
        fileName: info.filename ?? '',
        contentType: info.mimeType,
        data: Buffer.alloc(0),
      };
      files.push(file);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', tooLarge);
      // a body that ends inside the file fails the file's stream as well as the parser
      stream.on('error', () => fail(new BodyError(400, 'multipart file cut off')));
      // busboy closes only after every file stream has ended
      stream.on('end', () => {
        file.data = Buffer.concat(chunks);
      });
    });
    parser.on('partsLimit', tooLarge);
    parser.on('filesLimit', tooLarge);
    parser.on('fieldsLimit', tooLarge);
    parser.on('error', () => abandon(new BodyError(400, 'malformed multipart body')));
    parser.on('close', settle);
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > hardCapBytes) {
        abandon(new BodyError(413, 'multipart body too large'));
        req.destroy();
      }
    });
    req.on('aborted', () => abandon(new BodyError(400, 'body aborted')));
    req.pipe(parser);
  });
}

/** The fields (and files) of a request body, whichever form encoding it came in. */
export async function readForm(req: IncomingMessage, limits = defaultLimits): Promise<ParsedForm> {
  if (isMultipart(req)) return readMultipart(req, limits);
  const body = await readBody(req, limits.bodyBytes);
  return { fields: parseUrlEncoded(body.toString('utf8')), files: [] };
}
