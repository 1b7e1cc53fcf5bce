import type { JsonObject } from './json_reader';

/** A plain record's own fields in declaration order, as its JSON writer starts from them. */
export function ownFields(record: object): JsonObject {
  return { ...record } as JsonObject;
}
