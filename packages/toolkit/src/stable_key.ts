const keys = new WeakMap<object, number>();
let lastKey = 0;

/** A React key for an object, the same for as long as the object lives. */
export function stableKey(object: object): number {
  let key = keys.get(object);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(object, key);
  }
  return key;
}
