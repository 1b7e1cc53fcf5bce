import { HttpError } from './http_kit';

/** One part of a multipart form: a field, or a file when it carries a file name. */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a "multipart/form-data" content type, or a 400 when the type is another. */
export function formBoundary(contentType: string | undefined): string {
  const match = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (boundary === undefined) throw new HttpError(400, 'expected a multipart/form-data body');
  return boundary;
}

/** The parts of a multipart form body, in the order they were sent; a malformed body is a 400. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpError(400, 'multipart body without its boundary');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new HttpError(400, 'malformed multipart delimiter');
    const headersEnd = body.indexOf(HEADER_END, at);
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), at);
    if (headersEnd < 0 || next < 0 || headersEnd > next) throw new HttpError(400, 'malformed multipart part');
    parts.push(
      readPart(body.subarray(at + 2, headersEnd).toString('utf8'), body.subarray(headersEnd + 4, next)),
    );
    at = next + CRLF.length;
  }
}

function readPart(headerText: string, data: Buffer): FormPart {
  const headers = new Map<string, string>();
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
  if (!/^form-data\b/i.test(disposition) || name === undefined) {
    throw new HttpError(400, 'multipart part without a form-data name');
  }
  return {
    name,
    filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
    contentType: headers.get('content-type') ?? null,
    data,
  };
}

/**
 * Where the delimiter of the form's first file part begins in the body read so far, or -1 while
 * the headers of no file part have come yet: the fields before it can be read before the file.
 */
export function firstFileAt(body: Buffer, boundary: string): number {
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const headersEnd = body.indexOf(HEADER_END, at);
    if (headersEnd < 0) return -1;
    if (/\bfilename="/.test(body.subarray(at, headersEnd).toString('utf8'))) return at;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), headersEnd);
    at = next < 0 ? -1 : next + CRLF.length;
  }
  return -1;
}

/** The fields before a file part that begins at `fileAt`. */
export function fieldsBefore(body: Buffer, boundary: string, fileAt: number): FormPart[] {
  return parseMultipart(Buffer.concat([body.subarray(0, fileAt), Buffer.from(`--${boundary}--`)]), boundary);
}
