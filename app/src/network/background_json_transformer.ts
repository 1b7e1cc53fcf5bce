import { AxiosError, type AxiosResponseHeaders, type InternalAxiosRequestConfig } from 'axios';
import { TransportCode } from './transport_error';

/**
 * The client's response transformer: a non-empty body declared as "application/json" is decoded
 * as JSON when the request expects JSON (the default); any other body stays text. Bodies are
 * decoded on the calling thread, whatever their length.
 */
export function backgroundJsonTransformer(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers?: AxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string' || data.length === 0) return data;
  const expectsJson = this.responseType === undefined || this.responseType === 'json';
  if (!expectsJson || !isJsonContentType(headers?.['content-type'])) return data;
  return parseJson(data, this);
}

/** Decodes a JSON text; a malformed text fails with the client's "other" kind and the decoder's message. */
export function parseJson(text: string, config?: InternalAxiosRequestConfig): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new AxiosError(
      error instanceof Error ? error.message : String(error),
      TransportCode.jsonDecode,
      config,
    );
  }
}

function isJsonContentType(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  return value.split(';')[0].trim().toLowerCase() === 'application/json';
}
