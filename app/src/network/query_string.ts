/**
 * Writes query parameters in their given order: values percent-encoded as query components,
 * booleans as "true"/"false", and an absent value as the bare key.
 */
export function serializeQuery(params: Readonly<Record<string, unknown>> | undefined | null): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([key, value]) =>
      value === null || value === undefined
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
}

/** A text that cannot stand as one path segment: "." and ".." name the folder itself or its parent. */
export class PathSegmentError extends Error {
  constructor(readonly segment: string) {
    super(`"${segment}" cannot be a path segment: it would address another path`);
    this.name = 'PathSegmentError';
  }
}

/**
 * Encodes one path segment taken from outside input: letters, digits, "-._~", the sub-delimiters,
 * ":" and "@" stay as they are (so phone numbers and e-mail addresses are unchanged); "/", "?",
 * "#", "%" and everything else are percent-encoded. "." and ".." are refused with a
 * `PathSegmentError`: URL parsers read them, encoded or not, as a step within or above the path.
 */
export function encodePathSegment(segment: string): string {
  if (segment === '.' || segment === '..') throw new PathSegmentError(segment);
  return encodeURIComponent(segment).replace(/%(21|24|26|27|28|29|2A|2B|2C|3B|3D|3A|40)/g, (escape) =>
    decodeURIComponent(escape),
  );
}
