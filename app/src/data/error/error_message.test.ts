import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated';
import { resetLocalizationForTests } from '../../generated/l10n';
import { TransportCode } from '../../network/transport_error';
import { WrappedResponse } from '../../network/wrapped_response';
import { SovaLogger } from '../../utils/sova_logger';
import { getErrorMessage } from './error_message';

let server: Server;
let base: string;
let logs: string[];

beforeAll(async () => {
  server = createServer((request, response) => {
    response.writeHead(503, { 'Content-Type': 'text/plain' });
    response.end('gateway page');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
  logs = [];
  vi.spyOn(SovaLogger, 'log').mockImplementation((message) => void logs.push(String(message)));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetLocalizationForTests();
});

/** A loopback port that was free a moment ago and is closed now. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

async function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => expect.fail('the request should fail'),
    (error: unknown) => error,
  );
}

describe('getErrorMessage', () => {
  it('gives a failed envelope its own message, unchanged', () => {
    const envelope = new WrappedResponse({ code: 1002, message: '  验证码错误！ ', success: false });
    expect(getErrorMessage(envelope)).toBe('  验证码错误！ ');
  });

  it('gives an HTTP failure the network layer text, not the client description', async () => {
    const status = await failureOf(axios.get(`${base}/x`));
    expect(getErrorMessage(status)).toBe(S.current.errorNetwork503);

    const refused = await failureOf(axios.get(`http://127.0.0.1:${await closedPort()}/x`));
    expect(getErrorMessage(refused)).toBe(S.current.errorNetworkConnect);

    const timeout = new AxiosError('timeout of 10000ms exceeded', TransportCode.connectTimeout);
    expect(getErrorMessage(timeout)).toBe(S.current.errorNetworkConnectTimeout);
    expect(getErrorMessage(timeout)).not.toContain('timeout of');
  });

  it('shows the general failure text for program faults and logs their detail', () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'id')");
    expect(getErrorMessage(fault)).toBe('加载失败');
    expect(getErrorMessage('plain text thrown')).toBe('加载失败');
    expect(logs[0]).toContain("TypeError: Cannot read properties of undefined (reading 'id')");
    expect(logs[0]).toContain('error_message.test.ts');
    expect(logs[1]).toContain('plain text thrown');
  });
});
