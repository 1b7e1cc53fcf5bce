import { describe, expect, it } from 'vitest';
import { encodePathSegment, PathSegmentError, serializeQuery } from './query_string';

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
    ['...', '...'],
    ['1/../2', '1%2F..%2F2'],
    ['名字', '%E5%90%8D%E5%AD%97'],
  ])('keeps a path segment in its place: %s', (segment, encoded) => {
    expect(encodePathSegment(segment)).toBe(encoded);
    expect(new URL(`http://api.test/sova/auth/${encodePathSegment(segment)}/exist`).pathname).toBe(
      `/sova/auth/${encoded}/exist`,
    );
  });

  it.each(['.', '..'])('refuses "%s", which would address another path', (segment) => {
    expect(() => encodePathSegment(segment)).toThrow(PathSegmentError);
    expect(() => encodePathSegment(segment)).toThrow(`"${segment}" cannot be a path segment`);
  });
});
