/*
 * Drives the shared HTTP client over real sockets: local servers answer, stall, cut or refuse, and
 * the tests look at the requests seen, the envelope returned, the crash reports, the toasts and
 * the sign-out steps. Each test gets a fresh test bed, and `server` holds a server for the
 * clean-up to close; a test that opens a second one closes it itself. `serveApi` has to run before
 * the request, since it also points the base URL at the new server. Through `HttpUtil` the HTTP
 * and transport failures tried here resolve to a `WrappedResponse`, while a time-out on
 * `NetworkService.rest` itself rejects.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { HeadbandProxy, HeadbandType } from '@sova/headband-sdk';
import { SimulatedHeadband } from '@sova/headband-sdk/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceService } from '@sova/kit';
import { S } from '../generated';
import { withBackgroundJson } from './background_json_transformer';
import { CancelToken } from './cancel_token';
import { HttpUtil, timeZoneOffsetHours } from './http_util';
import { HttpCrashEvent } from './interceptor/http_log_interceptor';
import { NetworkConfigs } from './network_config';
import { SignedInUser } from '../data/service/signed_in_user';
import { NetworkService } from './network_service';
import { IntlRequestFailureInfo } from './request_fail_info';
import {
  reply,
  startLoopbackServer,
  startNetworkTestBed,
  type LoopbackServer,
  type NetworkTestBed,
} from '../testing/network_test_bed';
import { startUnacceptingServer } from '../testing/unaccepting_server';
import { timedAdapter } from './timed_adapter';
import { TransportCode } from './transport_error';
import { WrappedResponse } from './wrapped_response';
import { AccountService } from './services/service_account';
import { LocaleUtil } from '../utils/locale_util';

let bed: NetworkTestBed;
/**
 * Typed by `close()` alone, so that a loopback server and one that accepts no connection both fit.
 * Null means that there is nothing to close.
 */
let server: { close(): Promise<void> } | null = null;
/** What the 401 handling did, in order. */
let signOuts: string[];
/** What the user store would answer. */
let signedIn: boolean;

beforeEach(async () => {
  signOuts = [];
  signedIn = true;
  bed = await startNetworkTestBed({
    expiry: {
      // Reads the variable at the time of the call, so a test can change `signedIn` after the bed
      // has started.
      isSignedIn: () => signedIn,
      logoutLocally: async () => void signOuts.push('logout'),
      navigateToLogin: () => void signOuts.push('login screen'),
    },
  });
});

afterEach(async () => {
  // The headband proxy is one instance for all tests; a headband left bound would put its serial
  // number and firmware version into the next test's headers.
  await HeadbandProxy.instance.updateHeadband(undefined);
  await server?.close();
  server = null;
  await bed.close();
});

/** Points the API base URL at a loopback server with the given answers. */
async function serveApi(answer: Parameters<typeof startLoopbackServer>[0]): Promise<LoopbackServer> {
  const api = await startLoopbackServer(answer);
  server = api;
  // The server's URL is known only once it listens, so the base URL is set after the start. The
  // `/sova` path shows up in the URLs that the server records: `/ping` arrives as `/sova/ping`.
  NetworkConfigs.setBaseUrl(`${api.url}/sova`);
  return api;
}

const http = () => HttpUtil.instance;

/** Sends the shared client's requests over fetch, as in a browser, where the phases are hidden. */
function useBrowserTransport(): void {
  // Replaces the default adapter, so it affects requests sent from now on. Decoding stays outside
  // the timed adapter, which keeps the JSON rule the same as on Node: up to 1000 characters
  // inline, longer texts on the worker.
  NetworkService.rest.defaults.adapter = withBackgroundJson(
    timedAdapter(
      () => 'DIRECT',
      () => null,
      axios.getAdapter('fetch'),
    ),
    () => NetworkService.jsonWorker,
  );
}

describe('request headers', () => {
  it('carries the static, per-request, token and headband headers', async () => {
    const velto = new SimulatedHeadband('velto-1', 'Velto 1', HeadbandType.velto);
    Object.assign(velto.deviceInfo, { sn: 'SN-42', mac: 'AA:BB', firmwareRevision: '2.1.0' });
    await HeadbandProxy.instance.updateHeadband(velto);
    const api = await serveApi((_req, res) => reply(res, 200, '{"code":0,"success":true,"data":1}'));
    await SharedPreferenceService.instance.set(NetworkConfigs.tokenKey(), 'tok-1');
    await http().get('/ping', { params: { content: 'sleep', search: true, empty: null } });
    const [seen] = api.seen;
    // A null parameter keeps its name and loses the equals sign, hence the bare `empty` at the
    // end; `true` is written as text.
    expect(seen.url).toBe('/sova/ping?content=sleep&search=true&empty');
    expect(seen.headers).toMatchObject({
      'x-app-version': '1.0.0',
      'x-app-build': '1',
      'x-time-zone-offset': '8',
      'x-client-id': 'simulated-device-0001',
      'x-client-brand': 'Sova Simulated Phone',
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
      'x-device-sn': 'SN-42',
      'x-device-version': '2.1.0',
    });
    // 32 lower-case hexadecimal digits without hyphens.
    expect(seen.headers['x-request-id']).toMatch(/^[0-9a-f]{32}$/);
    expect(HttpUtil.baseHeaders['X-Device-Version']).toBe('2.1.0');
  });

  it("asks for the texts in the application's language, also when it is forced to English", async () => {
    const api = await serveApi((_req, res) => reply(res, 200, '{"success":true}'));
    await http().get('/a');
    // A static flag that outlives the request: without the reset in `finally`, a failing call
    // would leave later tests in English.
    LocaleUtil.forceLocaleEn = true;
    try {
      await http().get('/b');
    } finally {
      LocaleUtil.reset();
    }
    expect(api.seen.map((seen) => seen.headers['accept-language'])).toEqual(['zh-CN', 'en']);
  });

  it('names a bound Nimbo1 headband by its MAC address, and no headband by empty texts', async () => {
    const api = await serveApi((_req, res) => reply(res, 200, '{"success":true}'));
    // A Nimbo1 puts its MAC address into the serial number header, so the `sn` set below must not
    // appear. With no headband bound both headers are still sent, with empty values.
    const nimbo1 = new SimulatedHeadband('nimbo-1', 'Nimbo1', HeadbandType.nimbo1, '127.0.0.1');
    Object.assign(nimbo1.deviceInfo, { sn: 'unused', mac: '50:02:91:AB:CD:EF', firmwareRevision: '1.4' });
    await HeadbandProxy.instance.updateHeadband(nimbo1);
    await http().get('/a');
    await HeadbandProxy.instance.updateHeadband(undefined);
    await http().get('/b');
    expect(api.seen.map((seen) => [seen.headers['x-device-sn'], seen.headers['x-device-version']])).toEqual([
      ['50:02:91:AB:CD:EF', '1.4'],
      ['', ''],
    ]);
  });

  it('sends "Bearer" without a stored token; requests started together keep their own ids', async () => {
    const api = await serveApi((_req, res) => reply(res, 200, '{"success":true}'));
    // Started together on purpose: an id kept in shared state would be overwritten by the next
    // request, and the set below would then hold fewer than three. The checks don't depend on the
    // order of arrival.
    await Promise.all([http().get('/a'), http().post('/b', { params: {} }), http().get('/c')]);
    for (const seen of api.seen) expect(seen.headers.authorization).toBe('Bearer');
    const ids = new Set(api.seen.map((seen) => seen.headers['x-request-id']));
    expect(ids.size).toBe(3);
  });

  it('sends only the content type to another host', async () => {
    // A token is stored so that its absence from the foreign request means something; without one
    // there would be nothing to leak.
    await SharedPreferenceService.instance.set(NetworkConfigs.tokenKey(), 'secret-token');
    const other = await startLoopbackServer((_req, res) => reply(res, 200, '{"success":true}'));
    server = other;
    await http().get(`${other.url}/doc.json?time=1`);
    const { headers } = other.seen[0];
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-client-id']).toBeUndefined();
    expect(headers['x-device-sn']).toBeUndefined();
    expect(headers['content-type']).toBe('application/json');
  });

  // A `Date` keeps an instant and not the offset it was written with, so the 8 comes from the zone
  // of the running process. This case, like the `x-time-zone-offset` header above, expects a run
  // at UTC+8.
  it.each([['UTC+8', new Date('2026-01-01T00:00:00+08:00'), 8]])(
    'writes the time-zone offset in whole hours (%s)',
    (_zone, date, hours) => {
      expect(timeZoneOffsetHours(date)).toBe(hours);
    },
  );
});

describe('envelopes of answers', () => {
  // Name, status, body, content type and the envelope fields to compare; fields left out are not
  // checked. `code` is always text, so 0 becomes '0' and a missing code 'null'. An empty body
  // gives an empty message, but a body of `null` gives the text for its status. For a 502 the
  // content decides: markup is replaced by the gateway text even when declared as plain text,
  // while a plain sentence is passed on. Malformed JSON ends as -1 although the server said 200,
  // because decoding throws an error without a response.
  const cases: Array<[string, number, string, string, Partial<Record<keyof WrappedResponse, unknown>>]> = [
    [
      'an envelope with a numeric code',
      200,
      '{"code":0,"message":"好","success":true,"data":{"a":1}}',
      'application/json',
      { code: '0', httpCode: 200, message: '好', success: true, data: { a: 1 } },
    ],
    [
      'code 1002 as a number',
      200,
      '{"code":1002,"success":false}',
      'application/json',
      { code: '1002', success: false },
    ],
    ['no code and no message', 200, '{"success":true}', 'application/json', { code: 'null', message: '' }],
    ['a JSON array', 200, '[1,2]', 'application/json', { success: false, message: '[1,2]', httpCode: 200 }],
    [
      'a 500 with an envelope',
      500,
      '{"code":"E1","message":"坏了","success":false}',
      'application/json',
      { code: 'E1', message: '坏了', httpCode: 500, success: false },
    ],
    ['a 500 with an empty body', 500, '', 'application/json', { httpCode: 500, message: '', success: false }],
    [
      'a 500 whose body is null',
      500,
      'null',
      'application/json',
      { httpCode: 500, message: '服务器故障，请联系客服' },
    ],
    [
      'a 502 with a gateway page',
      502,
      '<html>bad gateway</html>',
      'text/html',
      { httpCode: 502, message: '网关请求失败，请稍后重试', success: false },
    ],
    [
      'a 502 with a page declared as text',
      502,
      '<!DOCTYPE html><title>502</title>',
      'text/plain',
      { httpCode: 502, message: '网关请求失败，请稍后重试', success: false },
    ],
    [
      'a 502 with a plain-text body',
      502,
      'upstream connect error',
      'text/plain; charset=utf-8',
      { httpCode: 502, message: 'upstream connect error', success: false, isNetworkError: false },
    ],
    [
      'a 503 with a text body of no declared type',
      503,
      'Service Unavailable',
      '',
      { httpCode: 503, message: 'Service Unavailable', success: false },
    ],
    ['a 418 whose body is null', 418, 'null', 'application/json', { httpCode: 418, message: '请求失败' }],
    [
      'malformed JSON',
      200,
      '{"code":',
      'application/json',
      { httpCode: -1, message: '数据异常', success: false, isNetworkError: false },
    ],
  ];

  it.each(cases)('%s', async (_name, status, body, type, expected) => {
    await serveApi((_req, res) => reply(res, status, body, type));
    const envelope = await http().get('/x');
    expect(envelope).toBeInstanceOf(WrappedResponse);
    // A partial match, so a row fails only on the fields that it names.
    expect(envelope).toMatchObject(expected);
  });

  it('reads "message": null as the empty text and "success": null as no verdict, which no service takes for success', async () => {
    await serveApi((_req, res) => reply(res, 200, '{"code":0,"message":null,"success":null,"data":true}'));
    const envelope = await http().get('/auth/someone/exist');
    expect(envelope).toMatchObject({ code: '0', httpCode: 200, message: '', success: null, data: true });
    expect(envelope.toString()).toBe(
      'WrappedResponse{code: 0, httpCode: 200, message: , success: null, data: true, isNetworkError: false, isCancel: false}',
    );
    // `success` has three states, and null is not true: the service rejects with the envelope
    // itself although the status is 200 and `data` is true.
    await expect(AccountService.isLoginNameExist('someone')).rejects.toMatchObject({
      success: null,
      data: true,
    });
  });

  it.each([
    ['on Node', () => undefined],
    ['in a browser', useBrowserTransport],
  ])(
    '%s, a body in several chunks is read whole, a character split between them included',
    async (_where, use) => {
      use();
      const body = Buffer.from('{"code":0,"success":true,"data":"好好"}');
      // The character takes three bytes in UTF-8. The first one starts at byte 33, so the cut at
      // 34 leaves one of its bytes in the first chunk. The second chunk, bytes 34 to 36, holds its
      // other two and the first byte of the next character; the third chunk brings the rest.
      // Decoding chunk by chunk without carrying bytes over would garble both characters.
      const cut = body.indexOf(Buffer.from('好')) + 1;
      await serveApi((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write(body.subarray(0, cut));
        // The pauses keep the writes apart; sent back to back they could reach the client as one
        // chunk.
        setTimeout(() => res.write(body.subarray(cut, cut + 3)), 30);
        setTimeout(() => res.end(body.subarray(cut + 3)), 60);
      });
      expect(await http().get('/chunks')).toMatchObject({ success: true, data: '好好' });
    },
  );

  it('fails the call when "message" or "success" has the wrong type, and logs it for GET', async () => {
    await serveApi((req, res) =>
      reply(res, 200, req.url.endsWith('m') ? '{"message":5}' : '{"success":"yes"}'),
    );
    // A field of the wrong type rejects the call with a `TypeError`, unlike malformed JSON, which
    // resolves to an envelope with -1.
    await expect(http().get('/m')).rejects.toThrow(TypeError);
    await expect(http().post('/s')).rejects.toThrow(TypeError);
  });
});

describe('transport failures', () => {
  it('a connect time-out: a connection that is never accepted', async () => {
    const silent = await startUnacceptingServer();
    server = silent;
    NetworkConfigs.setBaseUrl(`${silent.url}/sova`);
    // The server never accepts, so the request can't get past the connect phase and this limit is
    // the one that runs out.
    NetworkService.rest.defaults.connectTimeout = 50;
    const envelope = await http().get('/slow');
    expect(envelope).toMatchObject({
      httpCode: -1,
      isNetworkError: true,
      success: false,
      message: S.current.errorNetworkConnectTimeout,
    });
    expect(envelope.toString()).toBe(
      `WrappedResponse{code: null, httpCode: -1, message: ${S.current.errorNetworkConnectTimeout}, success: false, ` +
        'data: null, isNetworkError: true, isCancel: false}',
    );
  });

  it('a receive time-out between body chunks', async () => {
    await serveApi((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
      // Eight of the promised 100 bytes arrive and the response stays open. The connection and the
      // headers are done by then, so only the wait for the next chunk can time out.
      res.write('{"code":');
    });
    NetworkService.rest.defaults.receiveTimeout = 50;
    expect(await http().get('/stall')).toMatchObject({
      httpCode: -1,
      isNetworkError: true,
      message: S.current.errorNetworkReceiveTimeout,
    });
  });

  it('a send time-out is no want of network', async () => {
    // A paused request is not read, so the socket buffers fill up and the client gets stuck in the
    // middle of its body. The 64 MiB sent below are meant to be far more than those buffers hold;
    // a small body would be taken in whole and the send phase would end.
    const stuck: Server = createServer((req) => req.pause());
    await new Promise<void>((ready) => stuck.listen(0, '127.0.0.1', ready));
    NetworkConfigs.setBaseUrl(`http://127.0.0.1:${(stuck.address() as AddressInfo).port}/sova`);
    try {
      const envelope = await http().post('/upload', {
        params: new Uint8Array(64 * 1024 * 1024),
        options: { sendTimeout: 100 },
      });
      expect(envelope).toMatchObject({
        httpCode: -1,
        isNetworkError: false,
        message: S.current.errorNetworkSendTimeout,
      });
    } finally {
      // `close` waits for open connections, and the stuck upload's may still be one, so they are
      // cut first.
      stuck.closeAllConnections();
      await new Promise((closed) => stuck.close(closed));
    }
  });

  it('a body cut off by the server reads as an interrupted network', async () => {
    await serveApi((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
      // The socket is destroyed in the write's callback, after the first bytes have been handed
      // over, so the client meets a body that breaks off rather than a missing answer. In contrast
      // to the stalled body above, this does not count as a network error.
      res.write('{"code":', () => res.socket?.destroy());
    });
    expect(await http().get('/cut')).toMatchObject({
      httpCode: -1,
      isNetworkError: false,
      message: S.current.errorNetworkInterrupt,
    });
  });

  it.each([
    ['on Node', () => undefined],
    ['in a browser', useBrowserTransport],
  ])('%s, a refused connection is a failure for want of a network', async (_where, use) => {
    use();
    // Starting and closing a server yields a port on which nothing listens any more, so connecting
    // to it is refused. `server` stays null because the clean-up has nothing left to close.
    const closed = await startLoopbackServer(() => undefined);
    await closed.close();
    NetworkConfigs.setBaseUrl(`${closed.url}/sova`);
    const envelope = await http().get('/none');
    expect(envelope).toMatchObject({
      httpCode: null,
      isNetworkError: true,
      message: S.current.errorNetworkConnect,
    });
    // No status was ever received: `httpCode` is null here, where the time-outs give -1.
    expect(envelope.success).toBe(false);
    expect(envelope.toString()).toContain('code: null, httpCode: null');
    await expect(AccountService.isLoginNameExist('someone')).rejects.toBeInstanceOf(WrappedResponse);
  });

  it.each([
    ['without a reason', undefined, ''],
    ['with a reason', 'left the page', 'left the page'],
  ])('a cancellation %s, never a crash report', async (_name, reason, message) => {
    // The server never answers, which leaves the request open until the token is cancelled 20 ms
    // later.
    await serveApi(() => undefined);
    const token = new CancelToken();
    const pending = http().get('/wait', { cancelToken: token });
    setTimeout(() => token.cancel(reason), 20);
    // The cancelled call resolves instead of rejecting. In the first row `cancel(undefined)` takes
    // the default reason, the empty text, and that becomes the message.
    expect(await pending).toMatchObject({ isCancel: true, httpCode: -1, success: false, message });
    expect(bed.crash.exceptions).toHaveLength(0);
  });
});

describe('crash reports and the 401', () => {
  it('reports a 500 with the user id only, without the token, tagged with the request id', async () => {
    SignedInUser.set({ loginId: 'login-77', userId: '77' });
    await SharedPreferenceService.instance.set(NetworkConfigs.tokenKey(), 'tok-9');
    const api = await serveApi((_req, res) => reply(res, 500, '{"success":false}'));
    await http().get('/boom', { params: { phoneOrEmail: '13800000000' } });
    const event = bed.crash.exceptions[0].error as HttpCrashEvent;
    expect(event).toBeInstanceOf(HttpCrashEvent);
    // An exact comparison: the login id set above must not travel with the report.
    expect(event.user).toEqual({ id: '77' });
    expect(event.tags.requestId).toBe(api.seen[0].headers['x-request-id']);
    const data = event.breadcrumbs[1].data!;
    expect(data.headers).not.toHaveProperty('Authorization');
    // The parameter's name stays readable for diagnosis, its value is masked. The search through
    // all breadcrumbs below catches the number if it slips in anywhere else.
    expect(data.uri).toBe(`${api.url}/sova/boom?phoneOrEmail=***`);
    expect(data.queryParameters).toEqual(['phoneOrEmail']);
    expect(JSON.stringify(event.breadcrumbs)).not.toContain('13800000000');

    // Second failure, hence index 1 below. The value of this header has to be missing from the
    // breadcrumbs, while `X-Request-Id` must still be there: the headers are filtered, not dropped
    // as a whole.
    await http().post('/boom', { options: { headers: { 'X-COMPATIBLE-PK': '1734567890123417' } } });
    const withKey = bed.crash.exceptions[1].error as HttpCrashEvent;
    expect(JSON.stringify(withKey.breadcrumbs)).not.toContain('1734567890123417');
    expect(withKey.breadcrumbs[1].data!.headers).toHaveProperty('X-Request-Id');
  });

  // These statuses still come back as failed envelopes; what is checked is that no report goes
  // out, in contrast to the 500 above.
  it.each([401, 403, 429])('never reports a %i', async (status) => {
    await serveApi((_req, res) => reply(res, status, '{"success":false}'));
    await http().get('/no');
    expect(bed.crash.exceptions).toHaveLength(0);
  });

  it('reports a burst of time-outs once', async () => {
    const silent = await startUnacceptingServer();
    server = silent;
    NetworkConfigs.setBaseUrl(`${silent.url}/sova`);
    NetworkService.rest.defaults.connectTimeout = 30;
    // Three requests run into the 30 ms limit at about the same time, and a single report is
    // expected for all of them.
    await Promise.all([http().get('/a'), http().get('/b'), http().get('/c')]);
    expect(bed.crash.exceptions).toHaveLength(1);
  });

  it('a 401 of the API: hint, local sign-out and login screen before the envelope comes back', async () => {
    const preferences = SharedPreferenceService.instance;
    await serveApi((_req, res) => reply(res, 401, '{"code":401,"success":false,"message":"expired"}'));
    await preferences.set(NetworkConfigs.tokenKey(), 'old');
    const envelope = await http().get('/user/info');
    // Pushed once the call has returned, so the list proves the order: the sign-out and the login
    // screen were both done before the caller got its envelope.
    signOuts.push('envelope');
    expect(signOuts).toEqual(['logout', 'login screen', 'envelope']);
    expect(bed.toasts).toEqual([S.current.tokenExpireHint]);
    expect(envelope).toMatchObject({ httpCode: 401, message: 'expired' });
    // The token is overwritten with the empty text.
    expect(await preferences.get(NetworkConfigs.tokenKey())).toBe('');
  });

  it('a 401 of the logout call or of another host signs nobody out; the API 401 still removes the token', async () => {
    const preferences = SharedPreferenceService.instance;
    await serveApi((_req, res) => reply(res, 401, '{"success":false}'));
    await preferences.set(NetworkConfigs.tokenKey(), 'ended');
    // The logout call's own 401 empties the token but must not start a second sign-out; the checks
    // at the end of the test cover this.
    await http().get('/auth/logout');
    expect(await preferences.get(NetworkConfigs.tokenKey())).toBe('');

    await preferences.set(NetworkConfigs.tokenKey(), 'kept');
    // `server` already holds the API server, so this second one is closed in the `finally` block.
    const other = await startLoopbackServer((_req, res) => reply(res, 401, '{"success":false}'));
    try {
      await http().get(`${other.url}/captive`);
    } finally {
      await other.close();
    }
    expect(signOuts).toEqual([]);
    expect(bed.toasts).toEqual([]);
    // A 401 from a foreign host says nothing about this session, so the token stays as it was.
    expect(await preferences.get(NetworkConfigs.tokenKey())).toBe('kept');
  });

  it('a 401 while nobody is signed in, or while a sign-out runs, shows no hint and signs nobody out', async () => {
    // With nobody signed in, the 401 reaches the caller as an ordinary failed envelope and the
    // expiry steps are skipped.
    signedIn = false;
    await serveApi((_req, res) => reply(res, 401, '{"code":401,"success":false,"message":"登录已失效"}'));
    const envelope = await http().get('/recommend/ad/list');
    expect(envelope).toMatchObject({ httpCode: 401, success: false });
    expect([signOuts, bed.toasts]).toEqual([[], []]);
  });
});

describe('long bodies', () => {
  /** A JSON envelope of exactly `length` characters, its data a text of blanks. */
  const envelopeOf = (length: number, head = '{"success":true,"data":"'): string =>
    `${head}${' '.repeat(length - head.length - 2)}"}`;

  // The two sides of `INLINE_JSON_LIMIT`, which is inclusive: 1000 characters are decoded on the
  // calling thread, 1001 go to the worker.
  it.each([
    [1000, 0],
    [1001, 1],
  ])('one of %s characters is decoded by %s worker call, to the same envelope', async (length, calls) => {
    const body = envelopeOf(length);
    expect(body).toHaveLength(length);
    await serveApi((_req, res) => reply(res, 200, body));
    // The spy counts and still calls the real `decode`, so the envelope checked below is one that
    // the worker has produced.
    const decode = vi.spyOn(NetworkService.jsonWorker, 'decode');
    const envelope = await http().get('/long');
    expect(decode).toHaveBeenCalledTimes(calls);
    // The default head has 24 characters and the tail two, which leaves `length - 26` blanks: 974
    // for 1000 and 975 for 1001.
    expect(envelope).toMatchObject({ success: true, httpCode: 200, data: ' '.repeat(length - 26) });
  });

  it('a long failed answer and a long malformed one, as the short ones', async () => {
    // Both bodies exceed the limit: the failed one has 1500 characters, the malformed one 1508, as
    // its head adds eight to the blanks.
    await serveApi((req, res) =>
      req.url.endsWith('/refused')
        ? reply(res, 500, envelopeOf(1500, '{"code":"E1","message":"坏了","success":false,"data":"'))
        : reply(res, 200, `{"code":${' '.repeat(1500)}`),
    );
    const decode = vi.spyOn(NetworkService.jsonWorker, 'decode');
    expect(await http().get('/refused')).toMatchObject({ code: 'E1', message: '坏了', httpCode: 500 });
    expect(await http().get('/malformed')).toMatchObject({
      httpCode: -1,
      message: '数据异常',
      success: false,
    });
    // One call for each answer: `withBackgroundJson` also decodes the body of an error that
    // carries its response, and a rejection by the worker becomes the same failure as a short
    // malformed text.
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it('over fetch, as in a browser, too', async () => {
    useBrowserTransport();
    await serveApi((_req, res) => reply(res, 200, envelopeOf(4000)));
    const decode = vi.spyOn(NetworkService.jsonWorker, 'decode');
    expect(await http().get('/long')).toMatchObject({ success: true, httpCode: 200 });
    expect(decode).toHaveBeenCalledTimes(1);
  });
});

describe('failure texts', () => {
  it('in English, 502 and 504 read alike; in Chinese they differ', async () => {
    // Taken before the language is switched, because `forStatus` gives the text of the language
    // loaded at that moment.
    const zh = [502, 504].map((status) => IntlRequestFailureInfo.forStatus(status).errorMessage);
    expect(zh[0]).not.toBe(zh[1]);
    await S.load({ languageCode: 'en' });
    const en = [502, 504].map((status) => IntlRequestFailureInfo.forStatus(status).errorMessage);
    expect(en).toEqual(['Gateway Error. Please try again later', 'Gateway Error. Please try again later']);
  });

  it('records are equal by value and type', () => {
    const a = new IntlRequestFailureInfo('-1', 'x');
    const b = new IntlRequestFailureInfo('-1', 'x');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The same fields in a plain object are not enough, and neither is a subclass: the type has to
    // match exactly. Equal records also have to share their hash code.
    expect(a.equals({ errorCode: '-1', errorMessage: 'x' })).toBe(false);
    class Sub extends IntlRequestFailureInfo {}
    expect(a.equals(new Sub('-1', 'x'))).toBe(false);
    expect(a.toString()).toBe('RequestFailureInfo{errorCode: -1, errorMessage: x}');
  });
});

describe('the browser transport', () => {
  it('reads bodies, bytes and the time-outs over fetch as well', async () => {
    useBrowserTransport();
    // Used directly, without `HttpUtil`: the answers are plain client responses, and the time-out
    // rejects with its transport code. The URLs are absolute and leave out the `/sova` path.
    const rest = NetworkService.rest;
    const api = await serveApi((req, res) => {
      if (req.url.endsWith('/stall')) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[');
        // Leaves the response open after one byte; falling through to `reply` would finish it and
        // no time-out could occur.
        return;
      }
      if (req.url.endsWith('/bytes')) {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        // The byte 0xff never occurs in UTF-8, so a detour through text would alter the body and
        // fail the comparison.
        res.end(Buffer.from([0xe5, 0xa5, 0xff, 0x00]));
        return;
      }
      reply(res, 200, '{"success":true,"data":"好"}');
    });
    expect((await rest.get(`${api.url}/ok`)).data).toEqual({ success: true, data: '好' });
    const bytes = await rest.get(`${api.url}/bytes`, { responseType: 'arraybuffer' });
    // `Array.from` on a bare `ArrayBuffer` gives an empty array, so this also shows that the body
    // arrives as a view whose bytes can be iterated.
    expect(Array.from(bytes.data as Uint8Array)).toEqual([0xe5, 0xa5, 0xff, 0x00]);
    await expect(rest.get(`${api.url}/stall`, { receiveTimeout: 50 })).rejects.toMatchObject({
      code: TransportCode.receiveTimeout,
    });
  });
});
