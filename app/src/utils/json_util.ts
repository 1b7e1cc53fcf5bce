export type JsonObject = Record<string, unknown>;

export class JsonUtil {
  /**
   * Converts the objects of a decoded JSON array in order, skipping nulls; an absent list gives an
   * empty one, and an element that is not an object is a type error.
   */
  decodeList<T>(list: readonly unknown[] | null | undefined, fromJson: (json: JsonObject) => T): T[] {
    const result: T[] = [];
    for (const [index, item] of (list ?? []).entries()) {
      if (item === null || item === undefined) continue;
      if (typeof item !== 'object' || Array.isArray(item)) {
        throw new TypeError(`Element ${index} of the list is not a JSON object: ${JSON.stringify(item)}`);
      }
      result.push(fromJson(item as JsonObject));
    }
    return result;
  }
}

export const jsonUtil = new JsonUtil();
