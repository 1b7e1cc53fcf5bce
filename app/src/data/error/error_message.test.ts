/*
 * Pins the text shown for three kinds of failure: an envelope's own message, the network layer's
 * wording for a failed request, and one general text for other thrown values.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetLocalizationForTests, S } from '../../generated/l10n';
import { HttpUtil } from '../../network/http_util';
import { TransportCode } from '../../network/transport_error';
import { WrappedResponse } from '../../network/wrapped_response';
import { getErrorMessage } from './error_message';

beforeEach(async () => {
  // The loaded language is shared state, and the literal '加载失败' below matches only while Chinese
  // is loaded.
  resetLocalizationForTests();
  await S.load({ languageCode: 'zh' });
});

describe('getErrorMessage', () => {
  it('an envelope gives exactly its own message', () => {
    // The outer spaces are deliberate: trimming the message would fail this exact comparison.
    expect(getErrorMessage(new WrappedResponse({ success: false, message: ' 验证码错误 ' }))).toBe(
      ' 验证码错误 ',
    );
  });

  it('a failed request gives the text of the envelope the network layer builds for it', () => {
    const timeout = new AxiosError('timeout of 10000ms exceeded', TransportCode.connectTimeout);
    const expected = HttpUtil.instance.handleError(timeout).message;
    expect(getErrorMessage(timeout)).toBe(expected);
    // Equality alone would still pass if both sides returned the raw axios text.
    expect(expected).not.toContain('timeout of');
  });

  it.each([new TypeError("Cannot read properties of undefined (reading 'id')"), 'boom', null, { code: 1 }])(
    'a program fault (%s) shows the general failure text, not its own description',
    (error) => {
      expect(getErrorMessage(error)).toBe('加载失败');
    },
  );
});
