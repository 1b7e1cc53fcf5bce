import { asObject, type JsonObject } from '../models/json_reader';
import type { WrappedResponse } from '../wrapped_response';

/** The data of a successful envelope; any other envelope is thrown as the error. */
export function successData(response: WrappedResponse): unknown {
  if (response.success !== true) throw response;
  return response.data;
}

export function boolData(response: WrappedResponse): boolean {
  const data = successData(response);
  if (typeof data !== 'boolean') throw new TypeError(`expected a boolean as data, got ${typeof data}`);
  return data;
}

export function textData(response: WrappedResponse): string {
  const data = successData(response);
  if (typeof data !== 'string') throw new TypeError(`expected a text as data, got ${typeof data}`);
  return data;
}

/** The int that is the `data` of a successful envelope. */
export function intData(response: WrappedResponse): number {
  const data = successData(response);
  if (!Number.isInteger(data)) throw new TypeError(`expected an int as data, got ${JSON.stringify(data)}`);
  return data as number;
}

export function objectData(response: WrappedResponse): JsonObject {
  return asObject(successData(response), 'data');
}
