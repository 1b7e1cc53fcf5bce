/*
 * Checks the input rules of the account forms against tables of accepted and refused texts, and
 * the hint texts against the loaded language. The rules depend on their argument alone and need no
 * setup. The language test changes the shared S.current, so Chinese is loaded again after it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated';
import { AccountTexts, AccountUtil, MAX_LOGIN_NAME_LENGTH } from './account_util';

describe('AccountUtil', () => {
  // The length rows sit on the limit: 'a1' sixteen times is 32 characters and passes, one more x
  // makes 33 and fails. 'ab12cd' mixes two kinds but has only six.
  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['!@#$%^&*', false],
    ['abcd1234', true],
    ['abcd!@#$', true],
    ['abcd 1234', false],
    ['ab12cd', false],
    ['a1'.repeat(16) + 'x', false],
    ['a1'.repeat(16), true],
    ['abc1234中', false],
  ])('password %j: %s', (text, valid) => expect(AccountUtil.validPassword(text)).toBe(valid));

  it.each([
    ['13812345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
  ])('phone %j: %s', (text, valid) => expect(AccountUtil.validPhone(text)).toBe(valid));

  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
  ])('captcha %j: %s', (text, valid) => expect(AccountUtil.validCaptcha(text)).toBe(valid));

  it.each([
    ['a@b.com', true],
    ['a@bcom', false],
    ['a+b@c.com', true],
    ['a b@c.com', false],
  ])('e-mail %j: %s', (text, valid) => expect(AccountUtil.validEmail(text)).toBe(valid));

  it('refuses a pasted name longer than an e-mail address may be before testing it', () => {
    // These 2 + 40,000 + 3 = 40,005 characters have a shape the e-mail expression accepts, so only
    // the length limit can refuse them.
    const long = `a@${'a.'.repeat(20_000)}com`;
    expect(long.length).toBeGreaterThan(MAX_LOGIN_NAME_LENGTH);
    expect(AccountUtil.validPhoneEmail(long)).toBe(false);
    expect(AccountUtil.validEmail(`${'a'.repeat(240)}@example.com`)).toBe(true);
  });
});

describe('the account constants', () => {
  afterAll(() => S.load({ languageCode: 'zh' }));

  it('read their texts in the language of the moment, the default nickname among them', async () => {
    // A function, so that the getters run again after each load; a stored array would keep the
    // first language.
    const read = () => [AccountTexts.defaultNickname, AccountTexts.captchaHint, AccountTexts.emailHint];
    await S.load({ languageCode: 'zh' });
    expect(read()).toEqual(['正念者', '验证码为6位数字', '邮箱格式不正确']);
    await S.load({ languageCode: 'en' });
    expect(read()).toEqual(['Sova Bird', 'The verification code is 6 digits', 'Invalid email']);
  });
});
