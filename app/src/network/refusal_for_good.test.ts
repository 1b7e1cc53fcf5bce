import { describe, expect, it } from 'vitest';
import { isRefusalForGood } from './refusal_for_good';
import { WrappedResponse, type WrappedResponseFields } from './wrapped_response';

describe('a refusal for good', () => {
  it.each<[string, WrappedResponseFields | Error, boolean]>([
    ['a 400 with its envelope', { httpCode: 400, code: 400, success: false, message: 'score 应为 0' }, true],
    ['a 403 with a page for a body', { httpCode: 403, success: false }, true],
    ['a 404 envelope under 200', { httpCode: 200, code: '404', success: false, message: '房间不存在' }, true],
    ['a 403 envelope under 200', { httpCode: 200, code: 403, success: false }, true],
    ['a 409', { httpCode: 409, code: 409, success: false }, true],
    ['an expired sign-in', { httpCode: 401, code: 401, success: false }, false],
    ['a 401 envelope under 200', { httpCode: 200, code: 401, success: false }, false],
    ['too many requests', { httpCode: 429, code: 429, success: false }, false],
    ['a request time-out status', { httpCode: 408, success: false }, false],
    ['a server error', { httpCode: 500, code: 500, success: false }, false],
    ['a gateway error', { httpCode: 502, success: false }, false],
    ['a business code under 200', { httpCode: 200, code: '1002', success: false }, false],
    ['an envelope without a code', { httpCode: 200, code: 'null', success: false }, false],
    ['an envelope without a verdict', { httpCode: 400, code: 400, success: null }, false],
    ['a success', { httpCode: 200, code: 200, success: true }, false],
    ['no network', { success: false, isNetworkError: true, message: '网络异常' }, false],
    ['a failure without an answer', { httpCode: -1, success: false }, false],
    ['a failure without any code', { success: false }, false],
    ['a cancelled call', { httpCode: 400, success: false, isCancel: true }, false],
    ['a program fault', new Error('boom'), false],
  ])('%s', (_, failure, forGood) => {
    const error = failure instanceof Error ? failure : new WrappedResponse(failure);
    expect(isRefusalForGood(error)).toBe(forGood);
  });
});
