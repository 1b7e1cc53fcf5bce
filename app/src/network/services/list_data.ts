import { jsonUtil } from '../../utils/json_util';
import type { JsonObject } from '../models/json_reader';
import { successData } from './envelope_rule';
import type { WrappedResponse } from '../wrapped_response';

/** A list read from a JSON value: null gives an empty list, null elements are skipped. */
export function decodeListValue<T>(value: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (value !== null && value !== undefined && !Array.isArray(value)) {
    throw new TypeError(`expected a list or null, got ${typeof value}`);
  }
  return jsonUtil.decodeList(value as unknown[] | null | undefined, fromJson);
}

/** The list that is the `data` of a successful envelope; a failed envelope is thrown. */
export function listData<T>(response: WrappedResponse, fromJson: (json: JsonObject) => T): T[] {
  return decodeListValue(successData(response), fromJson);
}
