/*
 * Pins down the input checks with tables of accepted and refused texts, mostly pairs on either
 * side of a limit. Two ways of counting meet here: the live code counts each character once, while
 * the nickname length gives an ideograph 2 and any other user-perceived character 1.
 */
import { describe, expect, it } from 'vitest';
import { RegExpUtil, ValidateUtil } from './validate_util';

describe('ValidateUtil', () => {
  // The refused rows break one condition each: second digit below 3, ten digits, twelve digits, no
  // text, a letter at the end.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['', false],
    ['1381234567a', false],
  ])('validatePhone(%j) is %s', (text, ok) => {
    expect(ValidateUtil.validatePhone(text)).toBe(ok);
  });

  it.each([
    ['abcd1234', true],
    ['正念房间', true],
    ['abcd12345', false],
    ['ab cd', false],
    ['ab-cd', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('validateLiveCode(%j) is %s', (text, ok) => {
    expect(ValidateUtil.validateLiveCode(text)).toBe(ok);
  });

  // Eight ideographs weigh 16, the upper limit, and one more letter makes 17. The family emoji
  // counts 1, so with "ab" it reaches the minimum of 3 and with "a" only 2.
  it.each([
    ['ab', false],
    ['abc', true],
    ['冥想', true],
    ['冥想冥想冥想冥想', true],
    ['冥想冥想冥想冥想a', false],
    ['👨‍👩‍👧ab', true],
    ['👨‍👩‍👧a', false],
  ])('validateLength(%j) is %s', (text, ok) => {
    expect(ValidateUtil.validateLength(text)).toBe(ok);
  });

  it('counts a combined emoji as one character', () => {
    expect(ValidateUtil.getCharLength('👨‍👩‍👧', /^[\u4e00-\u9fa5]$/)).toBe(1);
    // The letter and its combining accent form one character and count 1; the ideograph adds 2.
    expect(ValidateUtil.getCharLength('e\u0301冥', /^[\u4e00-\u9fa5]$/)).toBe(3);
  });

  it.each([
    ['Sova', true],
    ['冥想者', true],
    ['1abc', false],
    ['_abc', false],
    ['ab c', false],
    ['abc ', false],
    ['ab\tc', false],
    ['', false],
  ])('validateStartWithChEng(%j) is %s', (text, ok) => {
    expect(ValidateUtil.validateStartWithChEng(text)).toBe(ok);
  });

  // Only U+0020 is taken out before the length is tested, so a tab counts as content.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t', false],
    [' a ', false],
  ])('isNullOrBlank(%j) is %s', (text, blank) => {
    expect(ValidateUtil.isNullOrBlank(text)).toBe(blank);
  });

  // "9号" weighs 3, so its length fits and the leading digit is what refuses it. U+200D is accepted
  // inside the family emoji, where it joins the parts, but refused at the end of "abc".
  it.each([
    ['冥想者', true],
    ['   ', false],
    ['9号', false],
    ['ab', false],
    ['Sova 1', false],
    // Emoji sequences, as the cloud takes them; fillers that show nothing, as it refuses them.
    ['小索👨‍👩‍👧', true],
    ['Sova🏴󠁧󠁢󠁳󠁣󠁴󠁿', true],
    ['ab🏳️‍🌈', true],
    ['ab\u3164c', false],
    ['abc\u17b4', false],
    ['abc\u200d', false],
  ])('the nickname rule for %j is %s', (text, ok) => {
    expect(ValidateUtil.validateNickname(text)).toBe(ok);
  });
});

describe('RegExpUtil.getNumExpMatch', () => {
  it('finds a negative integer, a decimal and an integer in order, with their blanks', () => {
    const matches = RegExpUtil.getNumExpMatch('降低 -12 分，提升 3.5 倍，共7次');
    // The decimal alternative stands before the plain integer in the pattern; otherwise "3.5"
    // would come out as "3" and "5".
    expect(matches.map((m) => m[1])).toEqual(['-12', '3.5', '7']);
    expect(matches.map((m) => m[0])).toEqual([' -12 ', ' 3.5 ', '7']);
    // The match begins at the blank after the two ideographs, not at the minus sign.
    expect(matches[0].index).toBe(2);
  });

  it('finds nothing in a text without digits', () => {
    expect(RegExpUtil.getNumExpMatch('没有数字')).toEqual([]);
  });
});
