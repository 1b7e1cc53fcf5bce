/*
 * Runs the account, external sign-in and upload services against a simulated cloud and device that
 * are started afresh for each test. Most tests call a service and then check what it answered
 * together with what it left behind in the device preferences or the cloud's database. Where the
 * raw request matters or an answer must be forced, the test points `NetworkConfigs` at a loopback
 * server before the call and reads the requests it has seen. The tests on privacy start the file
 * logger before their calls, then search the log files, or everything a crash report can reach,
 * for values that must not be there.
 */
import { readFile, readdir, writeFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceService } from '@sova/kit';
import { SimulatedDeviceInfo, setPlatform } from '@sova/platform';
import { flushLogs, initLogger } from '@sova/logger/file';
import { ValueNotifier } from '@sova/toolkit';
import { DEMO_ACCOUNT, DEMO_CAPTCHA, LEGACY_ACCOUNT } from '@sova/cloud';
import { S } from '../../generated';
import { EncryptUtil } from '../../utils/encrypt_util';
import { ImageUtil } from '../../utils/image_util';
import { PreferenceKeys } from '../../data/service/preference_keys';
import type { HttpCrashEvent } from '../interceptor/http_log_interceptor';
import { SignedInUser } from '../../data/service/signed_in_user';
import { NetworkConfigs } from '../network_config';
import {
  reply,
  startLoopbackServer,
  startNetworkTestBed,
  type NetworkTestBed,
} from '../../testing/network_test_bed';
import { WrappedResponse } from '../wrapped_response';
import type { LoginResponse } from '../models/account';
import { HttpUtil } from '../http_util';
import { AccountService, VerifyCodeType } from './service_account';
import { ThirdPartyLoginApiService } from './service_third_party_login';
import { UploadService } from './service_upload';

/** An external sign-in whose effects a test does not look at. */
const ignoredSignIn = { setCurrentLogin: () => undefined, trackRegister: () => undefined };

let bed: NetworkTestBed;
// Several tests change the base URL and none puts it back, so each test relies on the new bed for
// a working address, empty preferences and unchanged demo accounts.
beforeEach(async () => {
  bed = await startNetworkTestBed();
});
afterEach(async () => bed.close());

/**
 * A function and not a constant, so that the instance is looked up at the time of use, after the
 * bed has started, and not while the module loads.
 */
const preferences = () => SharedPreferenceService.instance;
/**
 * Besides answering the record, this leaves the token and the record in the preferences, which is
 * what later calls of a test build on.
 */
const signIn = () => AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password);

/** Everything the file log holds so far. */
async function readLog(): Promise<string> {
  // Lines still waiting to be written would be absent from the files, and a check that the log
  // does not contain a text could then pass for the wrong reason.
  await flushLogs();
  const dir = join(bed.root, 'device', 'documents', 'log');
  const texts: string[] = [];
  // The recursive listing also yields the folders themselves, which cannot be read as text. An
  // entry's name is without its folder, hence the join with `parentPath`.
  for (const day of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (day.isFile()) texts.push(await readFile(join(day.parentPath, day.name), 'utf8'));
  }
  return texts.join('\n');
}

/**
 * Turns an expected failure into a value to inspect. Both handlers go to the same `then`, so the
 * error thrown when the promise succeeds is not caught by the second handler and fails the test.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('expected a failure'),
    (error: unknown) => error,
  );
}

describe('sign-in', () => {
  it('stores the token under this server and the record under "loginResponse" before it completes', async () => {
    const login = await signIn();
    expect(login.userInfo.email).toBe(DEMO_ACCOUNT.loginName);
    expect(login.active).toBe(true);
    expect(await preferences().get(NetworkConfigs.tokenKey())).toBe(login.token);
    const stored = await AccountService.getLocalLoginResponse();
    // The stored record is rebuilt from JSON text and is a different object, so the two are
    // compared in their JSON form.
    expect(stored?.toJson()).toEqual(login.toJson());
    // No token is passed here: the call works only if the HTTP client finds the one that the
    // sign-in has just stored.
    expect((await AccountService.getCloudUserInfo()).id).toBe(login.userInfo.id);
  });

  // The first request carries the SHA-256 digest and is answered with 1002, upon which `login`
  // goes on to `loginAes`. Only the outcome shows here; the loopback test below counts the
  // requests.
  it('repeats once in the compatibility form on code 1002', async () => {
    const login = await AccountService.login(LEGACY_ACCOUNT.loginName, LEGACY_ACCOUNT.password);
    expect(login.userInfo.email).toBe(LEGACY_ACCOUNT.loginName);
  });

  // The refusal comes with HTTP status 200, so it is the envelope's `success` that decides.
  // `successData` throws the envelope before `parseLoginResponse` reaches the saving step, which
  // is why the preferences stay untouched.
  it('a wrong password is the envelope itself, and nothing is stored', async () => {
    const error = await rejection(AccountService.login(DEMO_ACCOUNT.loginName, 'wrong'));
    expect(error).toBeInstanceOf(WrappedResponse);
    expect(error).toMatchObject({ code: '10010002', success: false, httpCode: 200 });
    expect(await preferences().get(PreferenceKeys.loginResponse)).toBe('');
  });

  it('a second 1002 is a failure like any other, with no third request', async () => {
    // Every request gets 1002, the repeated one too. `loginAes` hands its answer straight to
    // `parseLoginResponse` without looking for 1002 again, so the exchange ends after two
    // requests. The code is a number in this JSON but a string in the envelope.
    const api = await startLoopbackServer((_req, res) => reply(res, 200, '{"code":1002,"success":false}'));
    NetworkConfigs.setBaseUrl(`${api.url}/sova`);
    try {
      const error = await rejection(AccountService.login('a@b.test', 'pw'));
      expect(error).toMatchObject({ code: '1002' });
      expect(api.seen).toHaveLength(2);
      expect(api.seen[0].headers['x-compatible-pk']).toBeUndefined();
      expect(api.seen[1].headers['x-compatible-pk']).toMatch(/^\d{16}$/);
      expect(JSON.parse(api.seen[0].body.toString()).password).toBe(EncryptUtil.hashSha256('pw'));
    } finally {
      // In `finally`, so that a failed expectation does not leave the server listening.
      await api.close();
    }
  });

  it('keeps each server its own token after a switch', async () => {
    const first = await signIn();
    // The token's key depends on the current base URL, so it has to be taken before the switch;
    // afterwards `tokenKey()` gives the key of the other server.
    const firstKey = NetworkConfigs.tokenKey();
    NetworkConfigs.setBaseUrl(NetworkConfigs.urlConfigs.debug);
    const second = await signIn();
    expect(NetworkConfigs.tokenKey().name).not.toBe(firstKey.name);
    expect(await preferences().get(firstKey)).toBe(first.token);
    expect(await preferences().get(NetworkConfigs.tokenKey())).toBe(second.token);
  });

  it('asks about a login name "." or ".." nowhere: the answer is a failed envelope', async () => {
    const api = await startLoopbackServer((_req, res) => reply(res, 200, '{"success":true,"data":false}'));
    NetworkConfigs.setBaseUrl(`${api.url}/sova`);
    try {
      // As path segments these two would be resolved away: "/auth/../exist" becomes "/exist",
      // another route. `withPathSegment` therefore answers a failed envelope without calling
      // `send`, and `boolData` throws that envelope, which is the rejection seen here.
      for (const name of ['.', '..']) {
        const error = await rejection(AccountService.isLoginNameExist(name));
        expect(error).toBeInstanceOf(WrappedResponse);
        expect(error).toMatchObject({ success: false, message: S.current.requestFail });
      }
      // Three dots are an ordinary name and must go through. This one request also shows that the
      // server would have recorded the two earlier ones, had they been sent.
      expect(await AccountService.isLoginNameExist('...')).toBe(false);
      expect(api.seen.map((seen) => seen.url)).toEqual(['/sova/auth/.../exist']);
    } finally {
      await api.close();
    }
  });

  it('reads no stored login as null silently, and an unreadable one as null', async () => {
    expect(await AccountService.getLocalLoginResponse()).toBeNull();
    // `JSON.parse` throws on this text inside `getLocalLoginResponse`, which logs the error and
    // gives null, so a damaged record reads like an absent one instead of failing the caller.
    await preferences().set(PreferenceKeys.loginResponse, '{not json');
    expect(await AccountService.getLocalLoginResponse()).toBeNull();
  });

  it('registers with a captcha code and clears the stored login', async () => {
    expect(await AccountService.sendCode('new@sova.test', VerifyCodeType.register)).toBe(true);
    expect(await AccountService.verifyCode('new@sova.test', DEMO_CAPTCHA)).toBe(true);
    const login = await AccountService.register('new@sova.test', 'pw-1', DEMO_CAPTCHA);
    expect(await AccountService.isLoginNameExist('new@sova.test')).toBe(true);
    // Put into the path as it is, this name would add a segment at "/", start a query at "?" and a
    // fragment at "#". The answer false shows that the route was still reached, with a name nobody
    // has registered.
    expect(await AccountService.isLoginNameExist('a/b?c#..')).toBe(false);
    // Works on the device only: it removes the token of the current server and the record, and
    // sends no request.
    await AccountService.clearSpLoginResponse();
    expect(await preferences().get(NetworkConfigs.tokenKey())).toBe('');
    expect(await AccountService.getLocalLoginResponse()).toBeNull();
    expect(login.userInfo.email).toBe('new@sova.test');
  });
});

describe('signed in', () => {
  // Runs after the outer `beforeEach`, so the bed is already up when the sign-in is sent.
  beforeEach(async () => {
    await signIn();
  });

  it('changes the password: a wrong old one is refused, the new one then signs in', async () => {
    expect(await rejection(AccountService.changePassword('wrong', 'x'))).toMatchObject({ code: '10010002' });
    expect(await AccountService.changePassword(DEMO_ACCOUNT.password, 'new-pw')).toBe(true);
    // Needs no expectation: `login` throws the envelope if the new password is refused, and that
    // fails the test.
    await AccountService.login(DEMO_ACCOUNT.loginName, 'new-pw');
  });

  it('binds a new phone number, which the profile then shows', async () => {
    expect(await AccountService.changeEmailOrPhone('13900000000', DEMO_CAPTCHA, DEMO_ACCOUNT.password)).toBe(
      true,
    );
    // Read back from the server because binding a contact does not touch the login record kept on
    // the device.
    expect(await AccountService.getCloudUserInfo()).toMatchObject({ phone: '13900000000' });
  });

  it('binds a contact with its four members in the query, never in the log; 1002 repeats it once', async () => {
    await initLogger(new ValueNotifier('header'), { platformKind: 'web' });
    const api = await startLoopbackServer((req, res) => {
      // The contact in the query picks the behaviour: one with "legacy" gets 1002 until the
      // request carries the key header. The phone number thus takes one request and the legacy
      // address two, three in all.
      const legacy = req.url.includes('legacy') && req.headers['x-compatible-pk'] === undefined;
      reply(res, 200, legacy ? '{"code":1002,"success":false}' : '{"code":0,"success":true,"data":true}');
    });
    NetworkConfigs.setBaseUrl(`${api.url}/sova`);
    try {
      expect(await AccountService.changeEmailOrPhone('13900000000', '123456', 'pw-1')).toBe(true);
      const [bind] = api.seen;
      expect([bind.method, bind.url]).toEqual([
        'POST',
        `/sova/auth/bind/phoneOrEmail?phoneOrEmail=13900000000&code=123456&password=${EncryptUtil.hashSha256('pw-1')}&isPasswordClientEncoded=true`,
      ]);
      expect(bind.body).toHaveLength(0);
      expect(api.seen).toHaveLength(1);

      expect(await AccountService.changeEmailOrPhone('legacy@sova.test', '654321', 'pw-2')).toBe(true);
      // Skips the phone number's request, leaving the digest form and its repeat in the
      // compatibility form.
      const [first, second] = api.seen.slice(1);
      const key = String(second.headers['x-compatible-pk']);
      expect(key).toMatch(/^\d{16}$/);
      // The encrypted password may hold characters that are escaped in an address, so the repeat
      // is compared after decoding. Spreading the parameters into pairs checks their order as
      // well, and that there is no fifth one. The comparison relies on `enAES` giving the same
      // text for the same key and password.
      const query = new URL(second.url, api.url).searchParams;
      expect(first.url.split('?')[1]).toBe(
        `phoneOrEmail=legacy%40sova.test&code=654321&password=${EncryptUtil.hashSha256('pw-2')}&isPasswordClientEncoded=true`,
      );
      expect([...query]).toEqual([
        ['phoneOrEmail', 'legacy@sova.test'],
        ['code', '654321'],
        ['password', EncryptUtil.enAES(key, 'pw-2')],
        ['isPasswordClientEncoded', 'true'],
      ]);
      expect(second.body).toHaveLength(0);

      const log = await readLog();
      // The masked line must be present first; without it, the absence checks below would also
      // pass on a log that never received the request.
      expect(log).toContain(
        '/sova/auth/bind/phoneOrEmail?phoneOrEmail=***&code=***&password=***&isPasswordClientEncoded=true',
      );
      // The encrypted password is looked for both plain and percent-encoded, as the log could show
      // either form. The single word "legacy" covers the e-mail address whether or not its "@" is
      // escaped.
      for (const secret of [
        EncryptUtil.hashSha256('pw-1'),
        EncryptUtil.hashSha256('pw-2'),
        EncryptUtil.enAES(key, 'pw-2'),
        encodeURIComponent(EncryptUtil.enAES(key, 'pw-2')),
        '123456',
        '654321',
        '13900000000',
        'legacy',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await api.close();
    }
  });

  it('patches the profile with the birthday split into its parts, or nulls', async () => {
    // Months of a `Date` count from 0, so 2 is March and `patchUserInfo` sends 2 + 1 = 3. The
    // profile's `birthTime` must then come back as the same local day.
    const user = await AccountService.patchUserInfo(new Date(1990, 2, 5), 1, '小索');
    expect(user).toMatchObject({ birthYear: 1990, birthMonth: 3, birthDay: 5, gender: 1, nickname: '小索' });
    expect(user.birthTime).toEqual(new Date(1990, 2, 5));
    // The stand-in takes a null member as "unchanged".
    const unchanged = await AccountService.patchUserInfo(null, 0, null);
    // Gender 0 is a real value and replaces the 1 set before, while the null birthday and nickname
    // leave theirs alone. A check for falsy values in place of null would lose this difference.
    expect(unchanged).toMatchObject({
      birthYear: 1990,
      birthMonth: 3,
      birthDay: 5,
      gender: 0,
      nickname: '小索',
    });
  });

  it('refreshes the token, reads the feedback types and the messaging token', async () => {
    expect((await AccountService.refreshToken()).expire).toBeGreaterThan(0);
    expect(await AccountService.getFeedbackTypes(false)).toEqual(['Suggestion', 'Problem', 'Other']);
    expect(await AccountService.getFeedbackTypes(true)).toEqual(['功能建议', '使用问题', '其他']);
    const login = (await AccountService.getLocalLoginResponse()) as LoginResponse;
    expect(await AccountService.agoraToken(login.id)).toMatch(/^rtm-/);
  });

  it('binds the push client id encoded, and unbinds with an empty one', async () => {
    // Without encoding, the "&" would end the client id after "cid" and turn the rest into a
    // parameter of its own. The database row shows whether the whole text arrived.
    await preferences().set(PreferenceKeys.getuiClientId, 'cid&x=1 2');
    expect(await AccountService.boundDeviceToken(true)).toBe(true);
    expect(
      bed.cloud.db.get('SELECT push_cid FROM account WHERE login_name = ?', [DEMO_ACCOUNT.loginName]),
    ).toEqual({
      push_cid: 'cid&x=1 2',
    });
    // Unbinding does not read the stored client id but sends an empty one, for which the account's
    // column becomes null.
    expect(await AccountService.boundDeviceToken(false)).toBe(true);
    expect(
      bed.cloud.db.get('SELECT push_cid FROM account WHERE login_name = ?', [DEMO_ACCOUNT.loginName]),
    ).toEqual({
      push_cid: null,
    });
  });

  it('logs out on the server, and the token stops working', async () => {
    const envelope = await AccountService.logout();
    expect(envelope.success).toBe(true);
    // `logout` does not clear the preferences, so the 401 comes from the server no longer
    // accepting the token and not from the device having dropped it.
    const error = await rejection(AccountService.getCloudUserInfo());
    expect(error).toMatchObject({ httpCode: 401 });
  });

  it('uploads a picture as "image/jpeg" under its own name, and an avatar', async () => {
    // The bed keeps the device's files under its own root: this folder is what the app addresses
    // as "/documents/photos".
    const folder = join(bed.root, 'device', 'documents', 'photos');
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'a.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const url = await AccountService.uploadPicture('/documents/photos/a.png');
    // The newest row is the upload just made. Its name is the last segment of the path, and its
    // type is the fixed one that `picturePart` declares, although the file is a ".png".
    expect(bed.cloud.db.get('SELECT name, type FROM upload ORDER BY id DESC LIMIT 1')).toEqual({
      name: 'a.png',
      type: 'image/jpeg',
    });
    const fetched = await fetch(url);
    expect(new Uint8Array(await fetched.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));

    // Compression is replaced for one call at a time. A null result stands for a picture that
    // could not be compressed, and the upload then answers false; the second replacement hands the
    // path back unchanged, so the original file is uploaded.
    const compress = vi.spyOn(ImageUtil, 'compressAndGetFile').mockResolvedValueOnce(null);
    expect(await UploadService.uploadAvatar('/documents/photos/a.png')).toBe(false);
    compress.mockImplementationOnce(async (path) => path);
    expect(await UploadService.uploadAvatar('/documents/photos/a.png')).toBe(true);
    expect(compress.mock.calls).toEqual([
      ['/documents/photos/a.png', 234, 234],
      ['/documents/photos/a.png', 234, 234],
    ]);
    expect((await AccountService.getCloudUserInfo()).avatar).toMatch(/\/sova\/file\/upload\/\d+$/);
  });

  it('sends feedback with two pictures, the module log link and the log archive', async () => {
    // Feedback attaches the log archive only when its file exists, so the logger is started first;
    // the `log_upload` check at the end depends on it.
    await initLogger(new ValueNotifier('header'), { platformKind: 'web' });
    const envelope = await AccountService.sendFeedback(
      '卡顿',
      '2',
      'demo@sova.test',
      ['u1', 'u2'],
      async () => 'http://127.0.0.1:9/logs/module log.zip',
    );
    expect(envelope.success).toBe(true);
    const row = bed.cloud.db.get('SELECT fields, log_upload FROM feedback');
    const fields = JSON.parse(String(row?.fields));
    // The brand and the version are joined without a separator, hence "PhoneAndroid". Only the
    // last path segment of the module log's link is encoded, turning its space into "%20", and the
    // two pictures become one text joined by a comma.
    expect(fields).toMatchObject({
      contacts: 'demo@sova.test',
      version: '1.0.0(1)',
      osVersion: 'Sova Simulated PhoneAndroid 14 / SDK',
      // Form encoding writes a line break of a text field as CRLF.
      feedbackText: '卡顿\r\nhttp://127.0.0.1:9/logs/module%20log.zip',
      feedbackType: '2',
      feedbackPicList: 'u1,u2',
    });
    expect(row?.log_upload).not.toBeNull();
  });
  it('sends, from a browser, which has none of the phone facts, empty texts where the form names them', async () => {
    // Exchanges only the device and keeps the bed's other parts, such as its files. The app
    // version is therefore still filled in, while the facts of the phone are not.
    setPlatform({ ...bed.platform, device: new SimulatedDeviceInfo({ platform: 'web' }) });
    // Feedback reads the client's base headers and not the device itself, so the client is
    // initialised again to take up the exchanged device.
    await HttpUtil.instance.initDelay();
    await signIn();
    expect((await AccountService.sendFeedback('卡顿', '2', 'demo@sova.test', [])).success).toBe(true);
    const fields = JSON.parse(String(bed.cloud.db.get('SELECT fields FROM feedback')?.fields));
    expect(fields).toMatchObject({ version: '1.0.0(1)', osVersion: '', firmwareVersion: '' });
  });
});

describe('external accounts', () => {
  it('a chat-app sign-in that is not active installs and stores the login and answers false', async () => {
    const installed: unknown[] = [];
    const tracked: string[] = [];
    const service = new ThirdPartyLoginApiService({
      setCurrentLogin: (login) => void installed.push(login),
      trackRegister: (type) => void tracked.push(type),
    });
    // False is the record's `active` flag, not a failure: the login is still handed to
    // `setCurrentLogin` and stored, as the checks below show.
    expect(await service.loginWithWeChat('auth-code')).toBe(false);
    expect(installed).toHaveLength(1);
    expect(tracked).toEqual(['微信']);
    expect(await AccountService.getLocalLoginResponse()).toMatchObject({ active: false });
  });

  it('an Apple sign-in adds "deviceId" last to the caller\'s map', async () => {
    const credential = { identityToken: 'id-token', userId: 'apple-1', userName: null, email: null };
    await new ThirdPartyLoginApiService(ignoredSignIn).loginWithApple(credential);
    // `loginWithApple` writes into the object it is given, so the caller sees the added key.
    // String keys keep the order in which they were added, which makes the last one the newest.
    expect(Object.keys(credential).at(-1)).toBe('deviceId');
  });

  it('binding a login name without a password sends nulls and hands back a failed envelope', async () => {
    const service = new ThirdPartyLoginApiService(ignoredSignIn);
    await service.loginWithWeChat('someone');
    // Unlike the sign-in methods, this one returns the refusal instead of throwing it, so the
    // caller has to look at `success`. The same service can then try again with a valid code.
    const failed = await service.bindLoginName('13700000000', 'bad-code', '', 5);
    expect(failed).toMatchObject({ success: false, code: '10010004' });
    const bound = await service.bindLoginName('13700000000', DEMO_CAPTCHA, '', 5);
    expect(await service.parseResultActive(bound)).toBe(true);
  });
});

describe('the log and crash reports', () => {
  it('the log holds no secret and no contact after a sign-in, a name check, the push binding and a feedback', async () => {
    await initLogger(new ValueNotifier('header'), { platformKind: 'web' });
    // The legacy account makes the sign-in go out twice, as digest and in the compatibility form,
    // so the log is tested against both kinds of request.
    const login = await AccountService.login(LEGACY_ACCOUNT.loginName, LEGACY_ACCOUNT.password);
    expect(await AccountService.isLoginNameExist(LEGACY_ACCOUNT.loginName)).toBe(true);
    await preferences().set(PreferenceKeys.getuiClientId, 'cid-4f1e9a');
    expect(await AccountService.boundDeviceToken(true)).toBe(true);
    // The contacts sit in two places, inside the free text and in the contact field, with
    // different numbers, so that masking one cannot hide a leak of the other.
    await AccountService.sendFeedback(
      '连不上，请打 13712345678 或写信给 wang.li@mail.example.cn',
      '1',
      '13912345678',
      [],
    );
    const log = await readLog();
    expect(log).toContain('连不上，请打 *** 或写信给 ***');
    expect(log).toContain('/sova/auth/login');
    expect(log).toContain('/sova/auth/***/exist');
    expect(log).toContain('/sova/user/push/device?cid=***');
    expect(log).toContain('contacts: ***');
    for (const secret of [
      LEGACY_ACCOUNT.password,
      EncryptUtil.hashSha256(LEGACY_ACCOUNT.password),
      LEGACY_ACCOUNT.loginName,
      encodeURIComponent(LEGACY_ACCOUNT.loginName),
      login.token,
      DEMO_CAPTCHA,
      'X-COMPATIBLE-PK',
      'cid-4f1e9a',
      '13912345678',
      '13712345678',
      'wang.li@mail.example.cn',
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('a crash report of a failed sign-in, contact bind or name check holds a redacted copy, never the request', async () => {
    const login = await signIn();
    SignedInUser.set({ loginId: 'login-77', userId: '77' });
    const api = await startLoopbackServer((_req, res) => reply(res, 500, '{"success":false}'));
    try {
      NetworkConfigs.setBaseUrl(`${api.url}/sova`);
      // The sign-in stored its token under the key of the bed's address. After the switch the key
      // is a different one, and without this copy the requests would carry no token, leaving
      // nothing for the search below to find.
      await preferences().set(NetworkConfigs.tokenKey(), login.token);
      await rejection(AccountService.login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password));
      await rejection(AccountService.changeEmailOrPhone('13900000000', '123456', 'pw-1'));
      await rejection(AccountService.isLoginNameExist('13900000000'));
      // Confirms that the token really travelled with the request whose report is examined.
      expect(api.seen[0].headers.authorization).toBe(`Bearer ${login.token}`);
    } finally {
      await api.close();
    }
    const events = bed.crash.exceptions.map(({ error }) => error as HttpCrashEvent);
    // The reports keep the method, the route and the parameter names, enough to tell the three
    // failures apart. Every query value is masked here, `isPasswordClientEncoded` too, which the
    // request log leaves readable.
    expect(events.map((event) => event.exception)).toEqual([
      { kind: 'badResponse', method: 'POST', uri: `${api.url}/sova/auth/login`, status: 500 },
      {
        kind: 'badResponse',
        method: 'POST',
        uri: `${api.url}/sova/auth/bind/phoneOrEmail?phoneOrEmail=***&code=***&password=***&isPasswordClientEncoded=***`,
        status: 500,
      },
      { kind: 'badResponse', method: 'GET', uri: `${api.url}/sova/auth/***/exist`, status: 500 },
    ]);
    const { texts, objects } = reachable(bed.crash.exceptions);
    // An `AxiosError` holds the request's configuration with its headers and body, so not one may
    // be reachable, however deeply nested.
    expect(objects.filter((item) => item instanceof AxiosError)).toEqual([]);
    for (const secret of [
      login.token,
      DEMO_ACCOUNT.loginName,
      EncryptUtil.hashSha256(DEMO_ACCOUNT.password),
      EncryptUtil.hashSha256('pw-1'),
      '13900000000',
      '123456',
    ]) {
      // Comparing the list of offending texts with an empty one makes a failure print the texts
      // themselves.
      expect(texts.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
});

/** Every object and text that a crash reporter can reach from what it was handed. */
function reachable(root: unknown): { texts: string[]; objects: object[] } {
  const texts: string[] = [];
  const objects: object[] = [];
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    // Objects met before are skipped, as errors and requests can refer back to themselves and the
    // walk would not end. Strings are collected ahead of this check, so repeated ones are kept.
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    objects.push(value);
    // Named explicitly because an error's text may be inherited and not its own property, which
    // the loop below would not reach.
    if (value instanceof Error) [value.message, value.stack, value.cause].forEach(visit);
    // `Reflect.ownKeys` also gives symbol keys and non-enumerable properties, which `Object.keys`
    // or a JSON dump would leave out.
    for (const key of Reflect.ownKeys(value)) visit((value as Record<PropertyKey, unknown>)[key]);
  };
  visit(root);
  return { texts, objects };
}
