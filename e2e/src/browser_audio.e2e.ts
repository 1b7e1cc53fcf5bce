import type { Browser } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserAudioCheck } from '../../packages/platform/src/audio/testing/browser_audio_check';
import { toneWav } from '../../packages/platform/src/audio/testing/tone_wav';
import { launchBrowser, openPhonePage, unexpectedErrors } from './browser';
import { startCheckServer } from './check_server';

const CHECK = 'packages/platform/src/audio/testing/browser_audio_check.ts';

let browser: Browser;
let server: ViteDevServer;

beforeAll(async () => {
  server = await startCheckServer({
    check: CHECK,
    blankBody: '<button id="start">start</button>',
    routes(dev) {
      // Tones of whole seconds, in ranges when asked (so that players can seek); "?cut"
      // announces the whole length and stops half-way.
      dev.middlewares.use('/tone/', (req, res) => {
        const match = /^\/(\d+)\.wav(\?cut)?$/.exec(req.url ?? '');
        if (match === null) {
          res.statusCode = 404;
          res.end();
          return;
        }
        const wav = Buffer.from(toneWav(Number(match[1])));
        res.setHeader('Content-Type', 'audio/wav');
        res.setHeader('Accept-Ranges', 'bytes');
        res.setHeader('Access-Control-Allow-Origin', '*');
        if (match[2] !== undefined) {
          res.setHeader('Content-Length', wav.length);
          res.write(wav.subarray(0, wav.length >> 1));
          setTimeout(() => res.destroy(), 50);
          return;
        }
        const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
        if (range === null) {
          res.setHeader('Content-Length', wav.length);
          res.end(wav);
          return;
        }
        const start = Number(range[1]);
        const end = range[2] === '' ? wav.length - 1 : Math.min(Number(range[2]), wav.length - 1);
        res.statusCode = 206;
        res.setHeader('Content-Range', `bytes ${start}-${end}/${wav.length}`);
        res.setHeader('Content-Length', end - start + 1);
        res.end(wav.subarray(start, end + 1));
      });
    },
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('browser audio engine in Chromium', () => {
  it('streams through a gain node: length, position, volume, end, loop, stop, files and the stream cache', async () => {
    const { page, errors } = await openPhonePage(browser);
    const base = server.resolvedUrls!.local[0];
    await page.goto(`${base}blank.html`);
    // The players start after a tap, as a session starts after the user's start.
    await page.evaluate(`document.getElementById('start').addEventListener('click', () => {
      window.audioCheck = import('/${CHECK}').then((check) => check.runBrowserAudioCheck('${base}'));
    })`);
    await page.click('#start');
    const result = (await page.evaluate('window.audioCheck')) as BrowserAudioCheck;

    expect(result.urlDurationMs).toBe(3000);
    expect(result.fileDurationMs).toBe(2000);
    expect(result.positionAfterPlayMs).toBeGreaterThan(300);
    expect(result.positionAfterPlayMs).toBeLessThan(1500);
    expect(result.levelAtFullVolume).toBeGreaterThan(0.05);
    expect(result.levelAtZeroVolume).toBeLessThan(0.005);
    expect(result.stateAtEnd).toBe('completed');
    expect(result.endAfterSeekMs).toBeLessThan(1000);
    expect(result.loopedPositionMs).toBeLessThan(1000);
    expect(result.stateWhileLooping).not.toBe('completed');
    expect(result.positionAfterStopAndPlayMs).toBeGreaterThan(1000);
    expect(result.decodeCalls).toBe(0);
    expect(result.cachedSize).toBe(toneWav(1).length);
    expect(result.truncatedCacheEntries).toEqual([]);
    expect(result.missingSourceError).toBe('AudioPlayerError');
    // One file after another: the first address goes once the element has the second.
    expect(result.addressEvents.slice(0, 4)).toEqual([
      'play address 1',
      'play address 2',
      'revoke address 1',
      'revoke address 2',
    ]);
    // Released, or overtaken by a newer source, while the file was read: nothing of it plays.
    expect(result.releasedDuringRead).toBe('AudioLoadInterruptedError');
    expect(result.overtakenRead).toBe('AudioLoadInterruptedError');
    // (The overtaken read may end before or after the newer one.)
    expect(result.addressEvents.slice(4).sort()).toEqual([
      'play address 5',
      'revoke address 3',
      'revoke address 4',
      'revoke address 5',
    ]);
    expect(result.addressEvents.at(-1)).toBe('revoke address 5');
    expect(result.addressesLeft).toBe(0);
    // The missing tone and the tone cut short are reported by the browser as such.
    expect(unexpectedErrors(errors, /\/tone\/none\.wav$/, /\/tone\/1\.wav\?cut$/)).toEqual([]);
  });
});
