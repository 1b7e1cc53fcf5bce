/**
 * Percent-encodes an address for loading: every character outside the unreserved and reserved
 * characters is escaped as its UTF-8 bytes, square brackets included. Escapes already in the
 * address ("%20") are kept, so an address is never encoded twice.
 */
export function encodeWebAddress(address: string): string {
  return address
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((piece, index) => (index % 2 === 1 ? piece : encodeURI(piece)))
    .join('');
}
