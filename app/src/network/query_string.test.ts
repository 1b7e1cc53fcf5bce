import { describe, expect, it } from 'vitest';
import { encodePathSegment, serializeQuery } from './query_string';

describe('query and path texts', () => {
  it('writes absent values as bare keys and encodes the rest in order', () => {
    expect(serializeQuery({ entityType: null, pageNo: 1, subject: '', ok: true, q: 'a&b c' })).toBe(
      'entityType&pageNo=1&subject=&ok=true&q=a%26b%20c',
    );
  });

  it.each([
    ['13800000000', '13800000000'],
    ['demo+1@sova.test', 'demo+1@sova.test'],
    ['a/b?c#d%e', 'a%2Fb%3Fc%23d%25e'],
    ['..', '%2E%2E'],
    ['名字', '%E5%90%8D%E5%AD%97'],
  ])('keeps a path segment in its place: %s', (segment, encoded) => {
    expect(encodePathSegment(segment)).toBe(encoded);
  });
});
