/**
 * Values cross a channel as copies, as a message codec would carry them: neither side ever holds
 * the other's objects. Values a codec cannot carry (functions, class instances with methods) fail.
 */
export function channelCopy<T>(value: T, what: string): T {
  try {
    return structuredClone(value);
  } catch (error) {
    throw new TypeError(`${what} cannot cross a channel: ${(error as Error).message}`);
  }
}
