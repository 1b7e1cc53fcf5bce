/*
 * Drives the share panel in jsdom: each test mounts the widget on a second route of a real
 * navigator, taps its targets, and reads back what reached the simulated platform, the toast sink
 * and a loopback HTTP server. The shared state is rebuilt before each test, and the server has to
 * be listening before the network settings can take its address. Time is faked but keeps
 * advancing, so waits on real socket traffic still work while a test jumps over the throttle
 * window and the closing delay.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Devices } from '@sova/kit';
import { setPlatform, SimulatedPermissions, SimulatedShare } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, PageRoute, OverlayHost } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareType } from '../../../network/models/share';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpUtil } from '../../../network/http_util';
import { JsonWorker } from '../../../network/json_worker';
import { NetworkConfigs, ProxyConfig } from '../../../network/network_config';
import { NetworkService } from '../../../network/network_service';
import { NetworkSettings } from '../../../network/network_settings';
import { S } from '../../../generated';
import { ShareUtil } from '../../../utils/share_util';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { nodeWorkerThread } from '../../../testing/node_json_thread';
import { ShareImageWidget } from './share_image_widget';

// The eight signature bytes and an empty IHDR are enough for the save path, which only hands bytes on.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** jsdom cannot paint; the picture stands in for a rendered capture with its PNG encoding. */
function picture(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.toBlob = (callback) => callback(new Blob([PNG], { type: 'image/png' }));
  return canvas;
}

/** The server's side of the two share calls, on loopback: each share record, and two points per share. */
let server: Server;
let records: number[];
let score: number;

async function startServer(): Promise<string> {
  // Both are reset at each start, so no test sees the records or the score left by the one before.
  records = [];
  score = 10;
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body arrives in chunks and can be parsed only once the request has ended.
    req.on('end', () => {
      let data: unknown = null;
      if (req.url?.startsWith('/sova/sharing/add/record')) {
        records.push(JSON.parse(Buffer.concat(chunks).toString()).sharingType);
        data = true;
      } else if (req.url?.startsWith('/sova/user/share')) {
        // The first share of a test answers with oldScore 10 and newScore 12, which the panel
        // turns into a reward of 2.
        score += 2;
        const levels = { oldScoreLevel: 1, oldTitleLevel: 1, newScoreLevel: 1, newTitleLevel: 1 };
        data = { oldScore: score - 2, newScore: score, ...levels };
      }
      // A path that matches neither branch is still answered with code 200, with data left null.
      const body = JSON.stringify({ code: 200, success: true, message: '', data });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only after listening has
  // begun.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}
let share: SimulatedShare;
let permissions: SimulatedPermissions;
let toasts: string[];
/**
 * Taken at module load, before beforeEach replaces the sink, so that afterEach can put the
 * original back.
 */
const sink = ToastUtil.sink;

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also follows real time; without it a timer would stand
  // still until a test advanced it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  Devices.init({ width: 375, height: 667, devicePixelRatio: 2, statusHeight: 0 });
  share = new SimulatedShare();
  permissions = new SimulatedPermissions();
  setPlatform(simulatedPlatform({ share, permissions }));
  ShareUtil.resetForTests();
  toasts = [];
  ToastUtil.sink = (text) => toasts.push(text);
  await S.load({ languageCode: 'zh' });
  NetworkService.reset();
  NetworkService.nodeTransport = { request: request as never };
  NetworkService.jsonWorker = new JsonWorker(nodeWorkerThread);
  NetworkConfigs.reset();
  ProxyConfig.reset();
  HttpUtil.reset();
  // The port differs from test to test, so both base URLs can be set only after this await.
  const url = await startServer();
  NetworkSettings.prodBaseUrl = `${url}/sova`;
  NetworkSettings.debugBaseUrl = `${url}/sova`;
  await HttpUtil.instance.init({
    isSignedIn: () => false,
    logoutLocally: async () => undefined,
    navigateToLogin: () => undefined,
  });
});

afterEach(async () => {
  cleanup();
  ToastUtil.sink = sink;
  ShareUtil.resetForTests();
  // close() calls back only when the open connections have ended, so kept-alive ones are dropped
  // first or the teardown could hang.
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
  await NetworkService.jsonWorker.close();
  NetworkService.reset();
  setPlatform(null);
  Devices.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const recorded = () => records;

/**
 * Pushes the panel over a "below" route, so that a test can tell a closed share screen from an
 * empty navigator. The navigator state exists only after mounting, hence the wait before the push.
 * The returned tap and isOpen query the document at each call, so they stay valid across renders.
 */
async function openSheet() {
  const key = new NavigatorKey();
  render(
    <OverlayHost>
      <Navigator navigatorKey={key} home={<div data-screen="below" />} />
    </OverlayHost>,
  );
  await waitFor(() => expect(key.currentState).not.toBeNull());
  act(() => {
    void key.currentState!.push(
      new PageRoute({
        builder: () => (
          <div data-screen="share">
            <ShareImageWidget imageLoader={async () => picture()} shareType={ShareType.scientificTip} />
          </div>
        ),
      }),
    );
  });
  await screen.findByText('分享');
  const tap = (target: string) => fireEvent.click(document.querySelector(`[data-share-target="${target}"]`)!);
  const isOpen = () => document.querySelector('[data-screen="share"]') !== null;
  return { tap, isOpen, key };
}

describe('ShareImageWidget', () => {
  it('accepts one tap in 6 s across the three targets and records each accepted tap', async () => {
    const { tap } = await openSheet();
    tap('session');
    await waitFor(() => expect(share.shares).toHaveLength(1));
    // Two seconds into the 6 s window the next tap is turned away with a toast, even though it is
    // on another target.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    tap('download');
    expect(toasts).toEqual(['操作太频繁了，稍后再试']);
    // 2000 + 4000 reaches the 6000 ms of the window, so the third tap is accepted.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    tap('timeline');
    await waitFor(() => expect(share.shares).toHaveLength(2));
    expect(share.shares.map((shared) => shared.scene)).toEqual(['session', 'timeline']);
    expect(share.saved).toEqual([]);
    // Three taps leave two records, because a throttled tap never reaches the server.
    // ShareType.scientificTip travels as 4.
    expect(recorded()).toEqual([4, 4]);
  });

  it('saves to the gallery under the sheet name at quality 80, then closes the screen', async () => {
    const { tap, isOpen } = await openSheet();
    tap('download');
    await waitFor(() => expect(toasts).toEqual(['图片保存成功!']));
    expect(share.saved).toHaveLength(1);
    // The digits change with each run, so only their number is checked; the prefix is the one the
    // panel passes in.
    expect(share.saved[0].picture.name).toMatch(/^talwin_meditation_\d{13}\.png$/);
    expect([share.saved[0].quality, share.saved[0].picture.bytes]).toEqual([80, PNG]);
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(recorded()).toEqual([4]);
  });

  it('says the picture was not saved when the gallery refuses it, and keeps the screen open', async () => {
    share.saveResult = false;
    const { tap, isOpen } = await openSheet();
    tap('download');
    await waitFor(() => expect(toasts).toEqual(['生成图片失败']));
    expect(isOpen()).toBe(true);
    // The record is sent before the save is tried, so a refused save still counts as a share.
    expect(recorded()).toEqual([4]);
  });

  it('ends quietly after a refused storage permission, the share still recorded', async () => {
    permissions.script('storage', 'denied');
    const { tap, isOpen } = await openSheet();
    tap('download');
    await screen.findByText(S.current.storageForReportDown);
    expect(permissions.requests).toEqual([['storage']]);
    // The "refused" outcome has no step of its own in the panel: nothing saved, no toast, and the
    // screen stays.
    expect([share.saved, toasts, isOpen()]).toEqual([[], [], true]);
    expect(recorded()).toEqual([4]);
  });

  it('rewards a completed share and closes the screen a second later; a failed one only says so', async () => {
    // Results are used up in order: the tap on "session" fails and the later one on "timeline"
    // completes.
    share.script.push({ success: false, message: 'AbortError' }, { success: true });
    const { tap, isOpen } = await openSheet();
    tap('session');
    await waitFor(() => expect(toasts).toEqual(['分享失败']));
    // Passes the throttle window, as a failed share uses it up like any other tap.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    tap('timeline');
    // The failed share never asked for a reward, so the score moves from 10 to 12 here and the
    // text says +2.
    await waitFor(() => expect(toasts[1]).toBe('分享成功，经验值 +2!'));
    expect(isOpen()).toBe(true);
    // The toast and the closing timer start together, so the screen is still open until this
    // second has passed.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(document.querySelector('[data-screen="below"]')).not.toBeNull();
  });

  it('closes nothing more when the screen is left before the pending close', async () => {
    share.script.push({ success: true });
    const { tap, isOpen, key } = await openSheet();
    tap('session');
    await waitFor(() => expect(toasts).toEqual(['分享成功，经验值 +2!']));
    // Popping the route unmounts the panel while its closing timer is still pending.
    act(() => void key.currentState!.pop());
    await waitFor(() => expect(isOpen()).toBe(false));
    act(() => void key.currentState!.push(new PageRoute({ builder: () => <div data-screen="next" /> })));
    // Twice the closing delay: a timer that outlived the panel would have popped the "next" route
    // by now.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(document.querySelector('[data-screen="next"]')).not.toBeNull();
  });
});
