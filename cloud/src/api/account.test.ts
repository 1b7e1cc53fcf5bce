import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloud, type Cloud } from '../start_cloud';
import { DEMO_ACCOUNT, DEMO_CAPTCHA, LEGACY_ACCOUNT } from '../seed/demo_account';

let dataDir: string;
let cloud: Cloud;
let logLines: string[];
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'cloud-account-'));
  logLines = [];
  cloud = await startCloud({ port: 0, dataDir, log: (line) => void logLines.push(line) });
});
afterEach(async () => {
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

const API_HEADERS = {
  'Content-Type': 'application/json',
  'X-Request-Id': '0123456789abcdef0123456789abcdef',
  'X-time-zone-offset': '8',
  'X-Device-Sn': '',
  'X-Device-Version': '',
  Authorization: 'Bearer',
};
const digest = (text: string) => createHash('sha256').update(text).digest('hex');

async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(`${cloud.url}/sova${path}`, init);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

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

  it('serves the seed documents of the bucket', async () => {
    const res = await fetch(`${cloud.storageUrl}/sova/for_talwin/settings/sova_app_settings.json`);
    expect(await res.json()).toHaveProperty('review_pass_versions');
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
    expect((await register('new@sova.test', '000000')).body.code).toBe('10010004');
    expect((await register(DEMO_ACCOUNT.loginName, DEMO_CAPTCHA)).body.code).toBe('10010003');
    expect((await register('new@sova.test', DEMO_CAPTCHA)).body.success).toBe(true);
    expect((await login('nobody@sova.test', 'abcd1234')).body.code).toBe('10010001');
    expect((await login('new@sova.test', 'wrong123')).body.code).toBe('10010002');
  });

  it('binds a contact from the body only, and a null profile member keeps its value', async () => {
    const token = (
      (await login(DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password)).body.data as { token: string }
    ).token;
    const headers = { ...API_HEADERS, Authorization: `Bearer ${token}` };
    const bind = (query: string, body: Record<string, unknown>) =>
      call(`/auth/bind/phoneOrEmail${query}`, { method: 'POST', headers, body: JSON.stringify(body) });
    const members = {
      phoneOrEmail: 'other@sova.test',
      code: DEMO_CAPTCHA,
      password: digest(DEMO_ACCOUNT.password),
      isPasswordClientEncoded: true,
    };
    expect((await bind('?password=x', members)).status).toBe(400);
    expect((await bind('', { ...members, phoneOrEmail: LEGACY_ACCOUNT.loginName })).body.code).toBe(
      '10010012',
    );
    expect((await bind('', { ...members, password: digest('wrong') })).body.code).toBe('10010002');
    expect((await bind('', members)).body).toMatchObject({ success: true, data: true });

    const patch = (body: Record<string, unknown>) =>
      call('/user/info', { method: 'PATCH', headers, body: JSON.stringify(body) });
    await patch({ nickname: '小索', gender: 1, birthYear: 1990, birthMonth: 3, birthDay: 5 });
    const { body } = await patch({
      nickname: null,
      gender: 0,
      birthYear: null,
      birthMonth: null,
      birthDay: null,
    });
    expect(body.data).toMatchObject({
      email: 'other@sova.test',
      nickname: '小索',
      gender: 0,
      birthYear: 1990,
    });
  });
});
