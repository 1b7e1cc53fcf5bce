import { MissingPluginException, PlatformException } from './index';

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

/** A failure of the other side as the caller receives it: a channel's own failures pass as they are. */
export function asPlatformException(error: unknown): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  return new PlatformException('error', error instanceof Error ? error.message : String(error));
}
