/*
 * Checks the validators, length limits and completeness rule of the request form without rendering
 * it. The expected messages are Chinese, so the texts are loaded anew for `zh` before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S, resetLocalizationForTests } from '../../../generated/l10n';
import {
  getInputModel,
  inputText,
  isAllInputValid,
  validateNotEmpty,
  validatePhone,
} from './live_code_request_screen';

beforeEach(async () => {
  resetLocalizationForTests();
  await S.load({ languageCode: 'zh' });
});

describe('organiser-code request form', () => {
  it.each([
    [validateNotEmpty, null, '必填'],
    [validateNotEmpty, '', '必填'],
    [validateNotEmpty, '   ', '输入不能全为空'],
    [validateNotEmpty, '\t', null],
    [validateNotEmpty, '索瓦', null],
    [validatePhone, '1380000', '必填'],
    [validatePhone, '', '必填'],
    [validatePhone, '12800000000', '无效手机号'],
    [validatePhone, '13800000000', null],
  ])('checks %o %j', (validator, text, error) => {
    // A phone number that is too short gets the same message as an empty one; 无效手机号 is for a
    // number of full length with a wrong beginning.
    expect(validator(text)).toBe(error);
  });

  it('takes four inputs of 8, 20, 11 and 50 characters, and is complete only with all four valid', () => {
    const inputs = getInputModel();
    expect(inputs.map((input) => [input.title, input.maxLength, input.maxLines])).toEqual([
      ['姓名', 8, 1],
      ['公司', 20, 1],
      ['手机号', 11, 1],
      ['申请理由', 50, 4],
    ]);
    expect(inputText(inputs[0], '一二三四五六七八九')).toBe('一二三四五六七八');
    const texts = { contact: '张三', orgName: '索瓦', phone: '13800000000', remark: '想带领学员' };
    expect(isAllInputValid(inputs, texts)).toBe(true);
    expect(isAllInputValid(inputs, { ...texts, remark: '   ' })).toBe(false);
    expect(isAllInputValid(inputs, { ...texts, phone: '' })).toBe(false);
    // An empty form counts as incomplete, which a bare `every` over no inputs would not give.
    expect(isAllInputValid([], texts)).toBe(false);
  });
});
