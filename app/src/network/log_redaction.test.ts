/*
 * Checks that the redaction functions hide secrets and contact data in bodies, free texts,
 * addresses and headers while the rest stays readable. Two kinds of rule are exercised: a secret
 * name (body key, form field, query parameter) replaces the whole value, and a pattern replaces
 * just the matching stretch of a text. The tables also hold near misses that must come back
 * unchanged, so a pattern made too wide fails here as well as one made too narrow.
 */
import { describe, expect, it } from 'vitest';
import {
  queryNames,
  REDACTED,
  redactBody,
  redactContacts,
  redactHeaders,
  redactReportText,
  redactUri,
  redactUriForReport,
} from './log_redaction';

describe('log redaction', () => {
  // `captchaCode` is caught by the `captcha.*` part of the name rule, the others by their full
  // names. A file is shown by its name and binary data by its length, so neither content reaches
  // the log.
  it('replaces secret values at any depth and in forms', () => {
    const form = new FormData();
    form.append('passwd', 'p');
    form.append('contacts', '13800000000');
    form.append('feedbackType', '2');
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
      form: { passwd: REDACTED, contacts: REDACTED, feedbackType: '2', picture: '<file a.png>' },
      bytes: '<4 bytes>',
    });
  });

  // The session number stays because its 13 digits are one run: an 11-digit match may have no
  // digit before or after it. The id stays because its second digit is 2, and a mobile number
  // needs 3 to 9 there.
  it.each([
    ['请回电 13912345678，谢谢', '请回电 ***，谢谢'],
    ['电话139 1234 5678或139-1234-5678', '电话***或***'],
    ['+86 13912345678 / 8613912345678', '*** / ***'],
    ['mail me: Wang.Li+sova@mail.example.cn.', 'mail me: ***.'],
    ['office 010-62345678, abroad +44 20 7946 0958', 'office ***, abroad ***'],
    // Numbers that are no phone numbers stay.
    [
      'session 1709625630000 took 95 s at 10:20:30, id 12345678901',
      'session 1709625630000 took 95 s at 10:20:30, id 12345678901',
    ],
  ])('hides the contact data in the typed text %s', (text, expected) => {
    expect(redactContacts(text)).toBe(expected);
  });

  // 48 and 64 hexadecimal digits; the token pattern starts at 48, so the first sits exactly on the
  // limit.
  const SIGN_IN = '3f'.repeat(24);
  const ROBOT = 'a0'.repeat(32);
  it.each([
    [`401 with Authorization: Bearer ${SIGN_IN}`, 'Authorization: Bearer ***'],
    ['{"Authorization":"Bearer tok-1"} sent', '{"Authorization":"Bearer ***"} sent'],
    [`token=${SIGN_IN}; rtm-${SIGN_IN} refused`, 'token=***; *** refused'],
    [`robot?access_token=${ROBOT} for 13912345678`, 'robot?access_token=*** for ***'],
    // The sign-in form sends "Bearer" alone; shorter hexadecimal runs are no tokens.
    ['Bearer, request 0123456789abcdef', 'Bearer, request 0123456789abcdef'],
  ])('hides the tokens and the contact data in the crash-report text %s', (text, expected) => {
    expect(redactReportText(text)).toContain(expected);
    // The expected text is just an excerpt of the result, so this looks for remains of a token or
    // number anywhere else in it.
    expect(redactReportText(text)).not.toMatch(/3f3f|a0a0|tok-1|13912345678/);
  });

  it('hides contact data in every text of a body, also in a form', () => {
    const form = new FormData();
    form.append('feedbackText', '连不上，电话13912345678\nhttp://a.test/x.zip');
    // Only strings are searched for contact data; the same digits as a number pass through.
    expect(redactBody({ form, list: ['me@sova.test'], count: 13912345678 })).toEqual({
      form: { feedbackText: '连不上，电话***\nhttp://a.test/x.zip' },
      list: [REDACTED],
      count: 13912345678,
    });
  });

  // A parameter without "=" has no value to hide and keeps its form. The login-name rule needs the
  // path to end in `/exist`, which is why `/refresh/token` stays, and it still works before
  // `?x=1#top` because query and fragment are cut off first.
  it.each([
    ['https://robot.test/send?access_token=abc&x=1', 'https://robot.test/send?access_token=***&x=1'],
    [
      '/sova/auth/bind/phoneOrEmail?phoneOrEmail=a%40b&code=1&password=h#f',
      '/sova/auth/bind/phoneOrEmail?phoneOrEmail=***&code=***&password=***#f',
    ],
    ['/sova/training/record/list?entityType&pageNo=1', '/sova/training/record/list?entityType&pageNo=1'],
    ['http://api.test/sova/user/push/device?cid=a%26b', 'http://api.test/sova/user/push/device?cid=***'],
    ['http://api.test/sova/auth/demo%40sova.test/exist', 'http://api.test/sova/auth/***/exist'],
    ['/sova/auth/13800000000/exist?x=1#top', '/sova/auth/***/exist?x=1#top'],
    ['/sova/auth/refresh/token', '/sova/auth/refresh/token'],
  ])('redacts the address %s for the log', (uri, expected) => {
    expect(redactUri(uri)).toBe(expected);
  });

  // Unlike the log form, the report form hides harmless values such as `pageNo=2` too.
  it('keeps only the query names of an address for a crash report', () => {
    const uri = 'http://api.test/sova/auth/a%40b/exist?pageNo=2&entityType&q=%E5%A5%BD';
    expect(redactUriForReport(uri)).toBe('http://api.test/sova/auth/***/exist?pageNo=***&entityType&q=***');
    expect(queryNames(uri)).toEqual(['pageNo', 'entityType', 'q']);
    expect(queryNames('http://api.test/sova/ping')).toEqual([]);
  });

  // Names are compared in lower case, so `Authorization` matches; the two entries are left out,
  // not masked.
  it('drops the bearer token and the password key from headers', () => {
    expect(redactHeaders({ Authorization: 'Bearer t', 'x-compatible-pk': 'k', 'X-Request-Id': 'r' })).toEqual(
      {
        'X-Request-Id': 'r',
      },
    );
  });
});
