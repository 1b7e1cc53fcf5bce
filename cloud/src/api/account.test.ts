/*
 * Drives a running cloud over HTTP and checks its answers on sign-in, captchas, contacts, the
 * profile and uploaded files. A cloud is started for each test on a free port with an empty
 * temporary folder, and the helpers read the shared `cloud` variable when called, so they follow a
 * test that restarts it with other options. Such a test closes the running cloud first and reuses
 * the folder, which keeps the accounts. The cloud's log lines are collected because random captcha
 * codes are read from them, and waits are passed by moving the cloud's clock instead of sleeping.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloud, type Cloud } from '../start_cloud';
import { DEMO_ACCOUNT, DEMO_CAPTCHA, LEGACY_ACCOUNT } from '../seed/demo_account';

/**
 * A test that starts another cloud must assign it to `cloud`: the clean-up closes just the one
 * this variable holds.
 */
let dataDir: string;
let cloud: Cloud;
let logLines: string[];
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-account-'));
  logLines = [];
  cloud = await startCloud({ port: 0, dataDir, development: true, log: (line) => void logLines.push(line) });
});
// The cloud is closed before its folder is removed, so that it does not lose its files while it
// still runs.
afterEach(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * A well-formed set for calls without a token. Tests spread it and replace single headers, so a
 * refusal can be put down to the header that was changed.
 */
const API_HEADERS = {
  'Content-Type': 'application/json',
  'X-Request-Id': '0123456789abcdef0123456789abcdef',
  'X-time-zone-offset': '8',
  'X-Device-Sn': '',
  'X-Device-Version': '',
  Authorization: 'Bearer',
};
/**
 * The form in which a client sends a password: the SHA-256 of the text as 64 lowercase hex digits.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * An HTTP error status does not make `fetch` reject, so refusals come back here like successes,
 * with the status and the JSON envelope to check. An answer that is not JSON makes the call
 * reject.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(`${cloud.url}/sova${path}`, init);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A JSON POST from a loopback address other than the one the tests' own requests come from. */
function postFromElsewhere(path: string, body: unknown): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${cloud.url}/sova${path}`,
      { method: 'POST', headers: API_HEADERS, localAddress: '127.0.0.2', agent: false },
      (res) => {
        let text = '';
        // Set before the first chunk is read, so that a Chinese character split between two chunks
        // is still decoded whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Takes the password as typed and hashes it here; a caller that hashed it first would send a
 * digest of a digest.
 */
function login(loginName: string, password: string, headers: Record<string, string> = API_HEADERS) {
  return call('/auth/login', {
    method: 'POST',
    headers,
    body: JSON.stringify({
      loginName,
      password: digest(password),
      deviceId: null,
      isPasswordClientEncoded: true,
    }),
  });
}

/**
 * Does not check that the sign-in succeeded, so the name and password must be good at that moment:
 * after a reset, for example, the new password.
 */
async function tokenOf(loginName: string, password: string): Promise<string> {
  return ((await login(loginName, password)).body.data as { token: string }).token;
}

describe('account area', () => {
  it('signs the demo account in with the hashed password, and its token opens the profile', async () => {
    const { body } = await login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    expect(body).toMatchObject({ code: 0, success: true });
    const token = (body.data as { token: string }).token;
    const profile = await call('/user/info', {
      headers: { ...API_HEADERS, Authorization: `Bearer ${token}` },
    });
    expect(profile.body.data).toMatchObject({
      email: DEMO_ACCOUNT.loginName,
      nickname: DEMO_ACCOUNT.nickname,
    });
  });

  // The credentials are right in each case and one header is replaced, so the 400 can come from
  // that header alone.
  it.each([
    ['the request id', { 'X-Request-Id': 'not-an-id' }],
    ['the time-zone offset', { 'X-time-zone-offset': '5.5' }],
    ['the bearer header', { Authorization: 'Basic x' }],
  ])('refuses a request with a malformed %s', async (_name, change) => {
    const { status, body } = await login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password, {
      ...API_HEADERS,
      ...change,
    });
    expect(status).toBe(400);
    expect(body).toMatchObject({ success: false, code: 400 });
  });

  it('refuses a password sent as typed, asks the legacy account for the compatibility form', async () => {
    // Built by hand because `login` would hash the password. The request claims an encoded
    // password but carries the plain text.
    const typed = await call('/auth/login', {
      method: 'POST',
      headers: API_HEADERS,
      body: JSON.stringify({
        loginName: DEMO_ACCOUNT.loginName,
        password: 'sova1234',
        deviceId: null,
        isPasswordClientEncoded: true,
      }),
    });
    expect(typed.status).toBe(400);
    // This refusal has HTTP status 200; just the envelope's `success` and code tell it from a
    // sign-in, so a client cannot go by the status.
    const legacy = await login(LEGACY_ACCOUNT.loginName, LEGACY_ACCOUNT.password);
    expect(legacy).toMatchObject({ status: 200, body: { code: 1002, success: false } });
  });

  it('answers a missing or stale token with a 401 envelope', async () => {
    const { status, body } = await call('/user/info', {
      headers: { ...API_HEADERS, Authorization: 'Bearer stale' },
    });
    expect(status).toBe(401);
    expect(body).toMatchObject({ code: 401, success: false });
  });

  it('serves the seed documents of the bucket, their links leading to this cloud', async () => {
    const res = await fetch(`${cloud.storageUrl}/sova/for_talwin/settings/sova_app_settings.json`);
    const settings = (await res.json()) as Record<string, unknown>;
    expect(settings).toHaveProperty('review_pass_versions');
    // The cloud's port changes from start to start, so a link with a fixed address in the seed
    // document would fail here.
    expect(settings.faq).toBe(`${cloud.storageUrl}/sova/for_talwin/pages/faq.html`);
    const guide = await fetch(`${cloud.storageUrl}/sova/for_talwin/settings/sova_app_novice_guide_v2.json`);
    const video = (await guide.json()) as { data: { content: Array<{ sourceUrl: string }> } };
    const first = await fetch(video.data.content[0].sourceUrl, { method: 'HEAD' });
    expect([first.status, first.headers.get('content-type')]).toEqual([200, 'video/webm']);
  });

  it('logs each captcha it sends and refuses registrations with field codes', async () => {
    const post = (path: string, body: unknown) =>
      call(path, { method: 'POST', headers: API_HEADERS, body: JSON.stringify(body) });
    await post('/captcha/send', { loginName: 'new@sova.test', channel: 1 });
    expect(logLines).toContain(`captcha ${DEMO_CAPTCHA} sent to new@sova.test on channel 1`);
    const register = (loginName: string, code: string) =>
      post('/auth/register', {
        loginName,
        password: digest('abcd1234'),
        deviceId: null,
        code,
        isPasswordClientEncoded: true,
      });
    // The order matters. The wrong code must not take the name, since the same name registers two
    // steps later, and the wrong password at the end needs the account made by then. The codes
    // tell the cases apart: 10010004 a wrong captcha, 10010003 a taken name, 10010001 an unknown
    // account, 10010002 a wrong password.
    expect((await register('new@sova.test', '000000')).body.code).toBe('10010004');
    expect((await register(DEMO_ACCOUNT.loginName, DEMO_CAPTCHA)).body.code).toBe('10010003');
    expect((await register('new@sova.test', DEMO_CAPTCHA)).body.success).toBe(true);
    expect((await login('nobody@sova.test', 'abcd1234')).body.code).toBe('10010001');
    expect((await login('new@sova.test', 'wrong123')).body.code).toBe('10010002');
  });

  it('takes no fixed code outside development runs: each code is random, sent for one use, and wrong ones wait', async () => {
    await cloud.close();
    // Started without `development` on the same folder, so the demo account is still there but the
    // fixed captcha no longer holds. The log must go to `logLines` again, since `printed` finds
    // the random codes there.
    cloud = await startCloud({ port: 0, dataDir, log: (line) => void logLines.push(line) });
    const post = (path: string, body: unknown, method = 'POST') =>
      call(path, { method, headers: API_HEADERS, body: JSON.stringify(body) });
    const reset = (code: string, password = 'taken5678') =>
      post(
        '/account/password/reset',
        {
          loginName: DEMO_ACCOUNT.loginName,
          newPassword: digest(password),
          deviceId: null,
          code,
          isPasswordClientEncoded: true,
        },
        'PATCH',
      );
    /** The code the cloud printed for the contact last. */
    const printed = (loginName: string) => {
      // The space after the name keeps a longer name that begins the same from matching. Without a
      // matching line the result is an empty string, which the six-digit check below would catch.
      const line = logLines
        .filter((l) => l.startsWith('captcha ') && l.includes(` sent to ${loginName} `))
        .at(-1);
      return /^captcha (\d{6}) /.exec(line ?? '')?.[1] ?? '';
    };
    expect((await reset(DEMO_CAPTCHA)).body.code).toBe('10010004');
    await post('/captcha/send', { loginName: DEMO_ACCOUNT.loginName, channel: 2 });
    const code = printed(DEMO_ACCOUNT.loginName);
    expect(code).toMatch(/^\d{6}$/);
    // Another contact's code is no code for this one.
    await post('/captcha/send', { loginName: 'someone@sova.test', channel: 1 });
    // Two random codes can happen to be equal. The other contact's code would then be the right
    // one here and use it up, so the check is left out in that case.
    if (printed('someone@sova.test') !== code) {
      expect((await reset(printed('someone@sova.test'))).body.code).toBe('10010004');
    }
    expect((await reset(code)).body).toMatchObject({ success: true, data: true });
    expect((await login(DEMO_ACCOUNT.loginName, 'taken5678')).body.success).toBe(true);
    // Used once, it is good no more.
    expect((await reset(code, 'again5678')).body.code).toBe('10010004');

    // Five wrong codes in a row (the used one among them) are answered at once; then the account
    // waits, even with its right code.
    await post('/captcha/send', { loginName: DEMO_ACCOUNT.loginName, channel: 2 });
    const next = printed(DEMO_ACCOUNT.loginName);
    // Adding one modulo a million always gives a different code of six digits: 004217 becomes
    // 004218, and 999999 wraps round to 000000.
    const wrong = String((Number(next) + 1) % 1_000_000).padStart(6, '0');
    // The used code above was the first wrong try and these four are the second to the fifth, so
    // the sixth try waits although its code is right. This holds only if the successful reset
    // cleared the wrong tries made before it.
    for (let i = 0; i < 4; i += 1) expect((await reset(wrong)).body.code).toBe('10010004');
    const waiting = await reset(next);
    expect([waiting.body.code, waiting.body.message]).toEqual([429, '尝试次数过多，请 1 秒后再试']);
    // The same client address still gets the plain wrong-code answer for another contact, so the
    // wait belongs to the name tried and does not block the address as a whole.
    const other = await post('/captcha/verify', {
      loginName: 'someone@sova.test',
      channel: 1,
      code: '000000',
    });
    expect(other.body.code).toBe('10010004');
    // The one second the message named. The same code then works, so the try that was told to wait
    // did not use it up.
    cloud.clock.advance(1_000);
    expect((await reset(next, 'later5678')).body.success).toBe(true);
  });

  it("keeps the owner's right code good while another address guesses, and voids a code guessed at too often", async () => {
    await cloud.close();
    cloud = await startCloud({ port: 0, dataDir, log: (line) => void logLines.push(line) });
    const send = () =>
      call('/captcha/send', {
        method: 'POST',
        headers: API_HEADERS,
        body: JSON.stringify({ loginName: DEMO_ACCOUNT.loginName, channel: 2 }),
      });
    const verify = (code: string) =>
      call('/captcha/verify', {
        method: 'POST',
        headers: API_HEADERS,
        body: JSON.stringify({ loginName: DEMO_ACCOUNT.loginName, channel: 2, code }),
      });
    // Sends the same path and members as `verify`, from another address. Where the two are
    // answered differently, the address is the reason.
    const guess = (code: string) =>
      postFromElsewhere('/captcha/verify', { loginName: DEMO_ACCOUNT.loginName, channel: 2, code });
    // Takes the last captcha line whoever it was for, which is enough because this test sends to
    // one contact.
    const printed = () =>
      /^captcha (\d{6}) /.exec(logLines.filter((l) => l.startsWith('captcha ')).at(-1)!)![1];

    await send();
    const code = printed();
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const guesses: unknown[] = [];
    // Five guesses are answered as wrong and the sixth is told to wait.
    for (let i = 0; i < 6; i += 1) guesses.push((await guess(wrong)).code);
    expect(guesses).toEqual([...Array(5).fill('10010004'), 429]);
    // The owner, elsewhere, is not kept waiting.
    expect((await verify(code)).body).toMatchObject({ success: true });
    // Ten wrong tries in all (the guesser waiting out each wait) void the code, even for its owner.
    for (let i = 5; i < 10; i += 1) {
      // A minute is more than enough for each wait to pass, so each guess is judged on its code.
      // Five answered before and five here make ten; the guess answered with 429 is not among
      // them. The owner's right code in between does not set this total back.
      cloud.clock.advance(60_000);
      expect((await guess(wrong)).code).toBe('10010004');
    }
    expect((await verify(code)).body).toMatchObject({
      code: '10010201',
      message: '验证码已失效，请重新获取',
    });
    // A new code starts with no wrong tries against it, so the owner is not shut out for good.
    await send();
    expect((await verify(printed())).body).toMatchObject({ success: true });
  });

  it('makes at most a hundred accounts for one client address at once, then one every ten seconds', async () => {
    const post = (path: string, body: unknown, headers: Record<string, string> = API_HEADERS) =>
      call(path, { method: 'POST', headers, body: JSON.stringify(body) });
    // Each number gives a name of its own, so no registration fails for a taken name. The fixed
    // captcha of a development run is accepted without having been sent first.
    const register = (n: number) =>
      post('/auth/register', {
        loginName: `many${n}@sova.test`,
        password: digest('abcd1234'),
        deviceId: null,
        code: DEMO_CAPTCHA,
        isPasswordClientEncoded: true,
      });
    const external = (code: string) =>
      post(
        '/auth/wechat/login',
        { code, deviceId: null },
        { ...API_HEADERS, 'X-Geo-Longitude': '0', 'X-Geo-Latitude': '0', 'X-Client-Token': '' },
      );
    // Counted in the database, so that an account made in spite of a refusal would show.
    const accounts = () => Number(cloud.db.get('SELECT COUNT(*) AS n FROM account')?.n);
    expect((await external('known')).body.success).toBe(true);
    const before = accounts();
    let made = 0;
    // Stops at the first refusal; the bound of 1000 ends the loop if no limit holds. The external
    // account took one of the hundred, which leaves 99 and one more for each ten seconds the loop
    // takes. Afterwards `made` is both the number of accounts registered and the number in the
    // refused name.
    while ((await register(made)).body.code === 0 && made < 1000) made += 1;
    // About a hundred (the seconds this takes add some), the first external account among them.
    expect(made).toBeGreaterThan(90);
    expect(made).toBeLessThan(150);
    expect((await external('another')).body.code).toBe(429);
    expect(accounts()).toBe(before + made);
    // One known already signs in.
    expect((await external('known')).body.success).toBe(true);
    // Ten seconds earn one more account, which the next registration takes under a name not tried
    // before.
    cloud.clock.advance(10_000);
    expect((await register(made + 1)).body.success).toBe(true);
    // A hundred requests in a row: a busy machine may take a while.
  }, 30_000);

  it('makes as many accounts for one client address as the cloud is started to allow', async () => {
    await cloud.close();
    // With both rates at zero nothing is earned back, so exactly two succeed and the third is
    // refused however slowly the machine runs.
    const newAccountLimits = { burstCount: 2, burstBytes: 2, countPerSecond: 0, bytesPerSecond: 0 };
    cloud = await startCloud({ port: 0, dataDir, development: true, newAccountLimits });
    const codes: unknown[] = [];
    for (let n = 0; n < 3; n += 1) {
      const { body } = await call('/auth/register', {
        method: 'POST',
        headers: API_HEADERS,
        body: JSON.stringify({
          loginName: `set${n}@sova.test`,
          password: digest('abcd1234'),
          deviceId: null,
          code: DEMO_CAPTCHA,
          isPasswordClientEncoded: true,
        }),
      });
      codes.push(body.code);
    }
    expect(codes).toEqual([0, 0, 429]);
  });

  it('sends a code only to a name that can be a contact, and logs nothing of another', async () => {
    // Four ways not to be a contact: 8010 characters long, neither an address nor a phone number,
    // a NUL character inside, and a number in place of a string.
    for (const loginName of ['x'.repeat(8_000) + '@sova.test', 'no contact', 'a\u0000b@sova.test', 7]) {
      const answer = await call('/captcha/send', {
        method: 'POST',
        headers: API_HEADERS,
        body: JSON.stringify({ loginName, channel: 1 }),
      });
      expect(answer.body).toMatchObject({ code: '10010000', success: false });
    }
    expect(logLines.filter((line) => line.startsWith('captcha '))).toEqual([]);
    // The long name would make a line of more than 8000 characters if it were logged anywhere,
    // also outside the captcha lines.
    expect(logLines.every((line) => line.length < 300)).toBe(true);
  });

  it('checks the name of every captcha try as a send does, before anything of it is kept', async () => {
    // Outside development runs, where wrong codes are counted by name.
    await cloud.close();
    cloud = await startCloud({ port: 0, dataDir });
    const token = await tokenOf(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    const send = (path: string, body: unknown, method = 'POST', bearer = '') =>
      call(path, {
        method,
        headers: { ...API_HEADERS, Authorization: `Bearer ${bearer}` },
        body: JSON.stringify(body),
      });
    // The three requests that take a captcha, in a fixed order that the expected answers follow.
    // Just the last needs a signed-in account, hence the token.
    const tries = (loginName: unknown) => [
      send('/captcha/verify', { loginName, channel: 2, code: '123456' }),
      send(
        '/account/password/reset',
        {
          loginName,
          newPassword: digest('x'),
          deviceId: null,
          code: '123456',
          isPasswordClientEncoded: true,
        },
        'PATCH',
      ),
      send(
        '/auth/loginName/bind',
        { loginName, passwd: null, verifyCode: '123456', externalId: 1, isPasswordClientEncoded: true },
        'POST',
        token,
      ),
    ];
    // A name that nearly fills its door's bound, tried more often than wrong codes are answered at once.
    for (const loginName of ['x'.repeat(7_900) + '@sova.test', 'no contact', 7]) {
      // After five wrong codes a sixth try would be answered with 429 if they were counted for
      // this name. The same answer in all six rounds shows that the name is refused before the
      // count.
      for (let i = 0; i < 6; i += 1) {
        // `Promise.all` keeps the order of the requests whichever ends first, so the answers can
        // be compared by position. The bind request refuses with a code of its own but the same
        // message.
        const codes = (await Promise.all(tries(loginName))).map(({ body }) => [body.code, body.message]);
        expect(codes).toEqual([
          ['10010000', '请输入正确的手机号或邮箱'],
          ['10010000', '请输入正确的手机号或邮箱'],
          ['10010014', '请输入正确的手机号或邮箱'],
        ]);
      }
    }
  });

  it('sends one contact three codes at once, then one a minute, and one address as many as the accounts it may make', async () => {
    await cloud.close();
    const newAccountLimits = { burstCount: 5, burstBytes: 5, countPerSecond: 0, bytesPerSecond: 0 };
    cloud = await startCloud({ port: 0, dataDir, development: true, newAccountLimits });
    const send = async (loginName: string) =>
      (
        await call('/captcha/send', {
          method: 'POST',
          headers: API_HEADERS,
          body: JSON.stringify({ loginName, channel: 1 }),
        })
      ).body.code;
    const codes = [];
    // The address may ask five times: three for a@, then b@ and c@. The refused fourth request for
    // a@ must not count against the address, or c@ would be the sixth and be refused too.
    for (const loginName of [
      'a@sova.test',
      'a@sova.test',
      'a@sova.test',
      'a@sova.test',
      'b@sova.test',
      'c@sova.test',
      'd@sova.test',
    ])
      codes.push(await send(loginName));
    // The fourth to a@ waits for its contact; d@ for the address, which has asked five.
    expect(codes).toEqual([0, 0, 0, 429, 0, 0, 429]);
    const elsewhere = (loginName: string) => postFromElsewhere('/captcha/send', { loginName, channel: 1 });
    // From a new address d@ gets its code, so its refusal was the first address's. The limit of a@
    // follows the contact and holds from here as well, until a minute has passed.
    expect((await elsewhere('d@sova.test')).code).toBe(0);
    expect((await elsewhere('a@sova.test')).code).toBe(429);
    cloud.clock.advance(60_000);
    expect((await elsewhere('a@sova.test')).code).toBe(0);
  });

  it('counts an e-mail address as one contact however its case is written', async () => {
    await cloud.close();
    // Ten for the address is well above the four requests made here, so the 429 at the end can
    // come from the contact's limit alone.
    const newAccountLimits = { burstCount: 10, burstBytes: 10, countPerSecond: 0, bytesPerSecond: 0 };
    cloud = await startCloud({ port: 0, dataDir, development: true, newAccountLimits });
    const codes = [];
    for (const loginName of ['Case@sova.test', 'case@SOVA.test', 'CASE@Sova.Test', 'case@sova.test']) {
      const answer = await call('/captcha/send', {
        method: 'POST',
        headers: API_HEADERS,
        body: JSON.stringify({ loginName, channel: 1 }),
      });
      codes.push(answer.body.code);
    }
    expect(codes).toEqual([0, 0, 0, 429]);
  });

  it('binds a contact from the query as the server reads it (or the body), and a null profile member keeps its value', async () => {
    const token = await tokenOf(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    const headers = { ...API_HEADERS, Authorization: `Bearer ${token}` };
    const members = {
      phoneOrEmail: 'other@sova.test',
      code: DEMO_CAPTCHA,
      password: digest(DEMO_ACCOUNT.password),
      isPasswordClientEncoded: 'true',
    };
    const bind = (query: Record<string, string>) =>
      call(`/auth/bind/phoneOrEmail?${new URLSearchParams(query).toString()}`, { method: 'POST', headers });
    // The same members with `code` moved to the end. `URLSearchParams` keeps the order in which
    // they were added, and this order is answered with 400, so `members` must keep its own.
    const { code, ...others } = members;
    expect((await bind({ ...others, code })).status).toBe(400);
    // A contact of another account and a wrong password are refused with different codes; the full
    // set then succeeds with the same captcha.
    expect((await bind({ ...members, phoneOrEmail: LEGACY_ACCOUNT.loginName })).body.code).toBe('10010012');
    expect((await bind({ ...members, password: digest('wrong') })).body.code).toBe('10010002');
    expect((await bind(members)).body).toMatchObject({ success: true, data: true });
    const inBody = await call('/auth/bind/phoneOrEmail', {
      method: 'POST',
      headers,
      body: JSON.stringify({ ...members, phoneOrEmail: '13700000000', isPasswordClientEncoded: true }),
    });
    expect(inBody.status).toBe(400);
    expect((await bind({ ...members, phoneOrEmail: '13700000000' })).body).toMatchObject({ success: true });
    // The request log keeps the query's names but not its values (a password digest, a captcha).
    expect(logLines.join('\n')).not.toContain(members.password);

    const patch = (body: Record<string, unknown>) =>
      call('/user/info', { method: 'PATCH', headers, body: JSON.stringify(body) });
    await patch({ nickname: '小索', gender: 1, birthYear: 1990, birthMonth: 3, birthDay: 5 });
    // The nickname and the birth year sent as null keep what the first patch set, while gender 0
    // replaces 1: null means unchanged, zero is a value.
    const { body } = await patch({
      nickname: null,
      gender: 0,
      birthYear: null,
      birthMonth: null,
      birthDay: null,
    });
    expect(body.data).toMatchObject({
      email: 'other@sova.test',
      phone: '13700000000',
      nickname: '小索',
      gender: 0,
      birthYear: 1990,
    });
  });

  it('finds an account by its login name, bound phone or bound e-mail; a changed contact replaces the old one', async () => {
    const post = (path: string, body: unknown) =>
      call(path, { method: 'POST', headers: API_HEADERS, body: JSON.stringify(body) });
    const exists = async (name: string) =>
      (await call(`/auth/${name}/exist`, { headers: API_HEADERS })).body.data;
    const phone = '13800000000';

    // The seeded demo account has this phone number bound to it, so its password opens it under
    // either name.
    expect((await login(phone, DEMO_ACCOUNT.password)).body).toMatchObject({ success: true });
    expect((await post('/captcha/send', { loginName: phone, channel: 2 })).body.success).toBe(true);
    const reset = await call('/account/password/reset', {
      method: 'PATCH',
      headers: API_HEADERS,
      body: JSON.stringify({
        loginName: phone,
        newPassword: digest('reset5678'),
        deviceId: null,
        code: DEMO_CAPTCHA,
        isPasswordClientEncoded: true,
      }),
    });
    expect(reset.body).toMatchObject({ success: true, data: true });
    // The password was reset under the phone number and is tried under the e-mail address, which
    // shows that both names lead to one account.
    expect((await login(DEMO_ACCOUNT.loginName, 'reset5678')).body.success).toBe(true);

    // The e-mail address the account registered with is changed: the old one no longer signs in.
    const token = await tokenOf(phone, 'reset5678');
    const query = new URLSearchParams({
      phoneOrEmail: 'moved@sova.test',
      code: DEMO_CAPTCHA,
      password: digest('reset5678'),
      isPasswordClientEncoded: 'true',
    });
    await call(`/auth/bind/phoneOrEmail?${query.toString()}`, {
      method: 'POST',
      headers: { ...API_HEADERS, Authorization: `Bearer ${token}` },
    });
    // Run before and after the restart. It covers both sides of the change: the old address is
    // unknown to sign-in and to the existence check, and the new address and the phone work in
    // both.
    const afterChange = async () => {
      expect((await login(DEMO_ACCOUNT.loginName, 'reset5678')).body).toMatchObject({
        code: '10010001',
        message: '账号不存在',
      });
      expect(await exists(DEMO_ACCOUNT.loginName)).toBe(false);
      for (const name of ['moved@sova.test', phone]) {
        expect((await login(name, 'reset5678')).body.success).toBe(true);
        expect(await exists(name)).toBe(true);
      }
    };
    await afterChange();
    // A restart does not bring the demo account's first address back.
    await cloud.close();
    cloud = await startCloud({ port: 0, dataDir, development: true });
    await afterChange();

    // Registration wants a new name, a forgotten password a known one.
    expect((await post('/captcha/send', { loginName: phone, channel: 1 })).body.code).toBe('10010003');
    expect(
      (await post('/captcha/send', { loginName: DEMO_ACCOUNT.loginName, channel: 2 })).body,
    ).toMatchObject({ code: '10010001', message: '账号不存在' });
    // The address the account gave up is free again, so a registration code may be sent to it.
    expect(
      (await post('/captcha/send', { loginName: DEMO_ACCOUNT.loginName, channel: 1 })).body.success,
    ).toBe(true);
  });

  it('answers in Chinese, as the server does', async () => {
    // Refusals from different stages: a stale token, a malformed header, missing members, an array
    // in place of an object, a wrong content type, and a report that is not found for a signed-in
    // account.
    const refusals = [
      await call('/user/info', { headers: { ...API_HEADERS, Authorization: 'Bearer stale' } }),
      await login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password, { ...API_HEADERS, 'X-Request-Id': 'x' }),
      await call('/auth/login', { method: 'POST', headers: API_HEADERS, body: '{"loginName":"a"}' }),
      await call('/auth/login', { method: 'POST', headers: API_HEADERS, body: '[1]' }),
      await call('/auth/login', {
        method: 'POST',
        headers: { ...API_HEADERS, 'Content-Type': 'text/plain' },
      }),
      await call('/report/999', {
        headers: {
          ...API_HEADERS,
          Authorization: `Bearer ${await tokenOf(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password)}`,
        },
      }),
    ];
    expect(refusals[0].body.message).toBe('登录已失效，请重新登录');
    for (const { body } of refusals) {
      expect(body.success).toBe(false);
      expect(String(body.message)).toMatch(/\p{Script=Han}/u);
    }
  });
});

describe('uploaded files', () => {
  async function upload(token: string, path: string, form: FormData) {
    // The JSON content type is taken out so that `fetch` can set the multipart one itself, with
    // the boundary that separates the form's parts.
    const { 'Content-Type': _json, ...headers } = API_HEADERS;
    return call(path, {
      method: 'POST',
      headers: { ...headers, Authorization: `Bearer ${token}` },
      body: form,
    });
  }

  it('serves pictures at unguessable addresses, and a log archive only to its owner', async () => {
    const owner = await tokenOf(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);
    const avatar = new FormData();
    avatar.append('avatar', new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/jpeg' }), 'a.jpg');
    const url = String((await upload(owner, '/user/info/avatar', avatar)).body.data);
    expect(url).toMatch(/\/sova\/file\/upload\/\d{20,}$/);
    // Image elements send no headers: the picture's address alone reads it.
    const picture = await fetch(url);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

    const feedback = new FormData();
    for (const name of [
      'contacts',
      'version',
      'osVersion',
      'firmwareVersion',
      'feedbackText',
      'feedbackType',
    ]) {
      feedback.append(name, '1');
    }
    feedback.append('feedbackPicList', url);
    feedback.append(
      'logFile',
      new Blob([new Uint8Array([0x50, 0x4b, 3, 4])], { type: 'application/zip' }),
      'l.zip',
    );
    feedback.append('logFileSuffix', 'zip');
    expect((await upload(owner, '/user/feedback/submit', feedback)).body.success).toBe(true);
    // The archive's public id is read from the database. The inner query can do without a
    // condition because the folder is new and holds the one feedback just sent.
    const archive = cloud.db.get(
      'SELECT public_id FROM upload WHERE id = (SELECT log_upload FROM feedback)',
    )!.public_id;
    expect(String(archive)).toMatch(/^\d{20,}$/);

    const read = (id: string, token?: string) =>
      fetch(
        `${cloud.url}/sova/file/upload/${id}`,
        token ? { headers: { Authorization: `Bearer ${token}` } } : {},
      );
    expect((await read(String(archive))).status).toBe(401);
    const registered = await call('/auth/register', {
      method: 'POST',
      headers: API_HEADERS,
      body: JSON.stringify({
        loginName: 'someone@sova.test',
        password: digest('abcd1234'),
        deviceId: null,
        code: DEMO_CAPTCHA,
        isPasswordClientEncoded: true,
      }),
    });
    const stranger = (registered.body.data as { token: string }).token;
    // A signed-in stranger gets the same 404 as for an id that does not exist, so the answer does
    // not reveal that the archive is there. Without a token it is 401.
    expect((await read(String(archive), stranger)).status).toBe(404);
    const mine = await read(String(archive), owner);
    expect(mine.status).toBe(200);
    expect([...new Uint8Array(await mine.arrayBuffer())]).toEqual([0x50, 0x4b, 3, 4]);
    // Nothing is found by counting.
    for (const id of ['1', '2', '0']) expect((await read(id, owner)).status).toBe(404);
  });
});
