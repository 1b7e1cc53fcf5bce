import {
  AxiosError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { JsonWorker } from './json_worker';
import { TransportCode } from './transport_error';

/** The longest JSON text decoded on the calling thread; longer ones go to the worker. */
export const INLINE_JSON_LIMIT = 1000;

/**
 * The client's response transformer: a non-empty body declared as "application/json" is decoded
 * as JSON when the request expects JSON (the default); any other body stays text. A text of at
 * most `INLINE_JSON_LIMIT` characters is decoded on the calling thread, a longer one on `worker`.
 */
export async function backgroundJsonTransformer(
  config: InternalAxiosRequestConfig,
  response: AxiosResponse,
  worker: JsonWorker,
): Promise<unknown> {
  const data: unknown = response.data;
  if (typeof data !== 'string' || data.length === 0) return data;
  const expectsJson = config.responseType === undefined || config.responseType === 'json';
  if (!expectsJson || !isJsonContentType(response.headers['content-type'])) return data;
  if (data.length <= INLINE_JSON_LIMIT) return parseJson(data, config);
  try {
    return await worker.decode(data);
  } catch (error) {
    throw decodeFailure(error, config);
  }
}

/**
 * The adapter with the transformer after it, for answers and for the failed answers that carry
 * their response. The transformer has to wait for the worker, which the client's own
 * transformers (synchronous) cannot: a client with this adapter has no transformers of its own.
 */
export function withBackgroundJson(inner: AxiosAdapter, worker: () => JsonWorker): AxiosAdapter {
  return async (config) => {
    let response: AxiosResponse;
    try {
      response = await inner(config);
    } catch (error) {
      if (isAxiosError(error) && error.response) {
        error.response.data = await backgroundJsonTransformer(config, error.response, worker());
      }
      throw error;
    }
    response.data = await backgroundJsonTransformer(config, response, worker());
    return response;
  };
}

/** Decodes a JSON text; a malformed text fails with the client's "other" kind and the decoder's message. */
function parseJson(text: string, config: InternalAxiosRequestConfig): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw decodeFailure(error, config);
  }
}

function decodeFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(
    error instanceof Error ? error.message : String(error),
    TransportCode.jsonDecode,
    config,
  );
}

function isJsonContentType(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  return value.split(';')[0].trim().toLowerCase() === 'application/json';
}
