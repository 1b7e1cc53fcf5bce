/*
 * Checks several small helpers: tap limiting, list decoding, shuffling, resource requests, hashing
 * and encryption. Time and randomness are replaced by a fake clock and fixed draws where exact
 * results matter, and the cryptographic results are compared with fixed digests or with Node's own
 * implementation.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EncryptUtil } from './encrypt_util';
import { jsonUtil } from './json_util';
import { ListUtil } from './list_util';
import { toResourceModel } from './resource_request';
import { SovaDebounceController } from './sova_debounce_controller';

describe('SovaDebounceController', () => {
  // The fake clock must be in place before a tap starts a timer, or advancing it would not move
  // that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the target once per window and again after it', () => {
    const target = vi.fn();
    const tap = new SovaDebounceController(3000).debounce(target);
    tap();
    vi.advanceTimersByTime(100);
    tap();
    expect(target).toHaveBeenCalledTimes(1);
    // The clock now stands at 3100 ms, past the 3000 ms window that the first tap opened at 0.
    vi.advanceTimersByTime(3000);
    tap();
    expect(target).toHaveBeenCalledTimes(2);
  });

  it('runs the blocked action instead while the window is closed, and reopens on cancel', () => {
    const target = vi.fn();
    const blocked = vi.fn();
    const controller = new SovaDebounceController(6000, blocked);
    const tap = controller.debounce(target);
    tap();
    tap();
    expect([target.mock.calls.length, blocked.mock.calls.length]).toEqual([1, 1]);
    controller.cancel();
    tap();
    expect([target.mock.calls.length, blocked.mock.calls.length]).toEqual([2, 1]);
    // Only the window of the last tap is pending; the timer of the cancelled window must not
    // linger.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('jsonUtil.decodeList', () => {
  const fromJson = (json: Record<string, unknown>) => json.id;

  it('gives an empty list for none and an empty array, and skips nulls', () => {
    expect(jsonUtil.decodeList(null, fromJson)).toEqual([]);
    expect(jsonUtil.decodeList([], fromJson)).toEqual([]);
    expect(jsonUtil.decodeList([null, { id: 7 }], fromJson)).toEqual([7]);
  });

  it('fails with a type error on an element that is not an object', () => {
    // The valid first element does not save the call: one bad element fails the whole list.
    expect(() => jsonUtil.decodeList([{ id: 1 }, 3], fromJson)).toThrow(TypeError);
    // An array is an object to typeof, yet it is refused as an element; the message gives its
    // index, counted from 0.
    expect(() => jsonUtil.decodeList([[1]], fromJson)).toThrow(/Element 0/);
  });
});

describe('ListUtil.shuffle', () => {
  it('shuffles in place with the given random source', () => {
    const list = [1, 2, 3, 4];
    // One draw per step, three for four elements: 0.9 of 4 gives index 3, 0 of 3 gives 0, 0.5 of 2
    // gives 1.
    const draws = [0.9, 0, 0.5];
    expect(ListUtil.shuffle(list, () => draws.shift()!)).toBe(list);
    // i=3 j=3; i=2 j=0; i=1 j=1
    expect(list).toEqual([3, 2, 1, 4]);
  });

  it('keeps every element', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    // A copy is shuffled so that list stays as the reference. The numeric comparator matters,
    // since the default sort compares as text and puts 10 before 2.
    expect([...ListUtil.shuffle([...list])].sort((a, b) => a - b)).toEqual(list);
  });
});

describe('toResourceModel', () => {
  it('requests the URL unnamed and unlisted', () => {
    expect(toResourceModel('https://h/a.mp3')).toEqual({
      url: 'https://h/a.mp3',
      showDownloadList: false,
      name: '',
      kindName: '',
      timeInSecond: 0,
    });
  });
});

describe('EncryptUtil', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['密码123', createHash('sha256').update('密码123', 'utf8').digest('hex')],
  ])('hashSha256(%j) is the standard digest', (text, hex) => {
    expect(EncryptUtil.hashSha256(text)).toBe(hex);
  });

  it('builds the key from the clock, 16 digits', () => {
    // The expected key is the 13-digit time followed by 170, which makes the 16 bytes AES-128
    // needs.
    expect(EncryptUtil.getAesKey(() => 1700000000123)).toBe('1700000000123170');
    expect(EncryptUtil.getAesKey()).toMatch(/^[0-9]{16}$/);
  });

  it.each(['', 'p', 'sixteen bytes!!!', '口令 with 中文 and more than one block'])(
    'enAES(%j) is AES-128-ECB with PKCS#7 in Base64',
    (text) => {
      const key = '1700000000123170';
      // ECB takes no initialization vector, hence null; Node pads with PKCS#7 by default.
      const reference = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null);
      const expected = Buffer.concat([reference.update(text, 'utf8'), reference.final()]).toString('base64');
      expect(EncryptUtil.enAES(key, text)).toBe(expected);
    },
  );

  it('gives one padded block for an empty text and refuses a key of the wrong length', () => {
    // Padding turns an empty text into a full block of 16 bytes, which is 24 characters in Base64.
    expect(EncryptUtil.enAES('1234567890123456', '')).toHaveLength(24);
    expect(() => EncryptUtil.enAES('123', 'x')).toThrow(RangeError);
  });
});
