import { describe, expect, it } from 'vitest';
import { REDACTED, redactBody, redactHeaders, redactUri } from './log_redaction';

describe('log redaction', () => {
  it('replaces secret values at any depth and in forms', () => {
    const form = new FormData();
    form.append('passwd', 'p');
    form.append('contacts', 'me');
    form.append('picture', new Blob([new Uint8Array(3)]), 'a.png');
    expect(
      redactBody({
        loginName: 'demo@sova.test',
        nested: { newPassword: 'x', list: [{ verifyCode: '1', keep: 2 }] },
        captchaCode: '9',
        form,
        bytes: new Uint8Array(4),
      }),
    ).toEqual({
      loginName: REDACTED,
      nested: { newPassword: REDACTED, list: [{ verifyCode: REDACTED, keep: 2 }] },
      captchaCode: REDACTED,
      form: { passwd: REDACTED, contacts: 'me', picture: '<file a.png>' },
      bytes: '<4 bytes>',
    });
  });

  it.each([
    ['https://robot.test/send?access_token=abc&x=1', 'https://robot.test/send?access_token=***&x=1'],
    [
      '/sova/auth/bind/phoneOrEmail?phoneOrEmail=a%40b&code=1&password=h#f',
      '/sova/auth/bind/phoneOrEmail?phoneOrEmail=***&code=***&password=***#f',
    ],
    ['/sova/training/record/list?entityType&pageNo=1', '/sova/training/record/list?entityType&pageNo=1'],
  ])('redacts the query of %s', (uri, expected) => {
    expect(redactUri(uri)).toBe(expected);
  });

  it('drops the bearer token and the password key from headers', () => {
    expect(redactHeaders({ Authorization: 'Bearer t', 'x-compatible-pk': 'k', 'X-Request-Id': 'r' })).toEqual(
      {
        'X-Request-Id': 'r',
      },
    );
  });
});
