/*
 * Runs the encoder over a table of raw addresses and their expected forms, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { encodeWebAddress } from './web_address';

describe('encodeWebAddress', () => {
  // In "100%" the percent sign has no two hex digits after it, so it becomes "%25".
  it.each([
    ['https://a.test/terms?x=1&y=2#top', 'https://a.test/terms?x=1&y=2#top'],
    ['https://a.test/a b', 'https://a.test/a%20b'],
    ['https://a.test/already%20encoded', 'https://a.test/already%20encoded'],
    ['https://a.test/100%', 'https://a.test/100%25'],
    ['https://a.test/[x]', 'https://a.test/%5Bx%5D'],
    ['https://a.test/用户协议', 'https://a.test/%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE'],
  ])('%s', (address, encoded) => {
    expect(encodeWebAddress(address)).toBe(encoded);
  });
});
