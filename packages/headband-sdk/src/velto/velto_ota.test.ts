/*
 * Checks the order of versions by the sign of the result alone, and that texts which are not
 * versions are refused.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion } from './velto_ota';

describe('version order', () => {
  it.each([
    ['1.2.0', '1.2', 0],
    ['1.10.0', '1.9.0', 1],
    ['2.0.0-beta', '2.0.0', -1],
    ['1.0.0+5', '1.0.0', 0],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.2.3.4', '1.2.3', 0],
  ])('%s against %s', (a, b, sign) => {
    // The result is a difference, not just -1, 0 or 1: beta.2 against beta.11 gives -9.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it.each(['', ' 1.2.3', 'V1.2.3', '.1', '1..2', '1.', '1.2.3.'])('cannot read "%s"', (text) => {
    expect(() => parseVersion(text)).toThrow(/not a version/);
  });
});
