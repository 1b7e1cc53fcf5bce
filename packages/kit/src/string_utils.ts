/** True when the text is present and not empty (a blank counts as text). */
export function isNotNullOrEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.length > 0;
}

/** Prefixes the text with "0" up to `length` characters; a longer or equal text is returned unchanged. */
export function fillingLength(text: string, length: number): string {
  return text.padStart(length, '0');
}
