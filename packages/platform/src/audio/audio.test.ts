/*
 * Tests simulated players on a virtual clock, then the caching of remote files against a real
 * local HTTP server and a temporary directory. In the first group time moves only through
 * `clock.advance`, so positions and state changes can be checked to the millisecond. The second
 * group shares one server, whose answer depends on the requested path, and removes its directory
 * at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VirtualClock } from '../clock/virtual_clock';
import { NodeFileSystem } from '../files/node_file_system';
import { AudioPlayerError, type ProcessingState } from './index';
import { cacheRemoteFile } from './remote_cache';
import { SimulatedAudioEngine } from './simulated_audio_engine';

/**
 * A fresh clock and engine for each test, so no time or player carries over. The sources cover an
 * ordinary load, one that takes 800 ms and one that fails.
 */
function setUp() {
  const clock = new VirtualClock(0);
  const engine = new SimulatedAudioEngine({ clock, positionIntervalMs: 250 })
    .addSource('/a.mp3', { durationMs: 10_000 })
    .addSource('/slow.mp3', { durationMs: 5_000, loadMs: 800 })
    .addSource('/broken.mp3', { durationMs: null, failure: { code: 2, message: 'decode failed' } });
  return { clock, engine };
}

describe('simulated players on a virtual clock', () => {
  it('play exactly as long as the source, reporting positions and completing at the end', async () => {
    const { clock, engine } = setUp();
    const player = engine.createPlayer({ handleInterruptions: true });
    const states: ProcessingState[] = [];
    const positions: number[] = [];
    player.processingStateStream.subscribe((state) => states.push(state));
    player.positionStream.subscribe((position) => positions.push(position));
    expect(await player.setSource({ kind: 'file', path: '/a.mp3' })).toBe(10_000);
    await player.play();
    await clock.advance(1000);
    expect(player.positionMs).toBe(1000);
    // One position per 250 ms interval; taking the last four leaves out anything published before
    // playing began.
    expect(positions.slice(-4)).toEqual([250, 500, 750, 1000]);
    await player.pause();
    await clock.advance(5000);
    // Time that passes while paused does not move the position.
    expect(player.positionMs).toBe(1000);
    await player.play();
    // 1000 ms were played before the pause, so 9000 remain: after 8999 the track is still `ready`,
    // and one more millisecond completes it.
    await clock.advance(8999);
    expect(player.processingState).toBe('ready');
    await clock.advance(1);
    // Pausing and resuming add no entry here, because they change the playing flag and not the
    // processing state.
    expect(states).toEqual(['idle', 'loading', 'ready', 'completed']);
    expect(player.positionMs).toBe(10_000);
  });

  it('loop, seek, stop and play again from the kept position', async () => {
    const { clock, engine } = setUp();
    const player = engine.createPlayer({ handleInterruptions: true });
    await player.setSource({ kind: 'url', url: '/a.mp3' });
    await player.setLoopMode('all');
    await player.seek(9500);
    await player.play();
    // From 9500 the end at 10,000 is reached after 500 ms, and the loop plays the other 500 from
    // the start, so the position is 500 and the state never rests at `completed`.
    await clock.advance(1000);
    expect(player.positionMs).toBe(500);
    expect(player.processingState).toBe('ready');
    await player.stop();
    expect(player.processingState).toBe('idle');
    await clock.advance(3000);
    await player.play();
    expect(player.processingState).toBe('ready');
    // The 3000 ms spent stopped do not count: playing goes on from the kept 500, and 100 ms more
    // give 600.
    await clock.advance(100);
    expect(player.positionMs).toBe(600);
    // A target past the end is brought back to the source's length.
    await player.seek(20_000);
    expect(player.positionMs).toBe(10_000);
  });

  it('take time to load when the source does, fail as the source does, and stop after release', async () => {
    const { clock, engine } = setUp();
    const slow = engine.createPlayer({ handleInterruptions: false });
    // Not awaited yet: the load ends only when the clock reaches 800 ms, and awaiting it here
    // would block the calls that advance the clock.
    const loaded = slow.setSource({ kind: 'file', path: '/slow.mp3' });
    await clock.advance(799);
    expect(slow.processingState).toBe('loading');
    await clock.advance(1);
    expect(await loaded).toBe(5_000);

    const broken = engine.createPlayer({ handleInterruptions: true });
    await expect(broken.setSource({ kind: 'file', path: '/broken.mp3' })).rejects.toEqual(
      new AudioPlayerError(2, 'decode failed'),
    );
    // No source was added under this path, and that is reported as a player error too.
    await expect(broken.setSource({ kind: 'file', path: '/unknown.mp3' })).rejects.toBeInstanceOf(
      AudioPlayerError,
    );

    await slow.setVolume(1.7);
    expect(slow.volume).toBe(1);
    await slow.play();
    // Released while playing, so the ten seconds that follow must leave the position at 0.
    await slow.release();
    await clock.advance(10_000);
    expect(slow.positionMs).toBe(0);
    expect(engine.players).not.toContain(slow);
    // A timer left behind by the released player would still be counted here.
    expect(clock.pending).toBe(0);
  });
});

describe('the stream cache', () => {
  let server: Server;
  let base: string;
  let root: string;
  const body = Buffer.alloc(5000, 7);

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'audio-cache-'));
    server = createServer((req, res) => {
      if (req.url === '/missing.mp3') {
        res.writeHead(404).end();
        return;
      }
      // The full length of 5000 is announced for `/cut.mp3` as well, so a connection that ends
      // after 2000 bytes is recognisable as an incomplete body.
      res.writeHead(200, { 'Content-Length': body.length });
      if (req.url === '/cut.mp3') {
        res.write(body.subarray(0, 2000));
        // The short delay lets the first part go out before the connection is broken.
        setTimeout(() => res.destroy(), 20);
        return;
      }
      res.end(body);
    });
    // Port 0 makes the system pick a free port, which is known only once the server listens; hence
    // the address is read afterwards.
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` waits for open connections to end, so kept-alive ones are closed first.
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
    await rm(root, { recursive: true, force: true });
  });

  it('keeps a whole stream under its name and never a cut or refused one', async () => {
    const files = new NodeFileSystem(root);
    const dir = `${await files.temporaryDir()}/sova_audio_cache/remote`;
    const cache = (name: string) =>
      cacheRemoteFile({ fetch, files, url: `${base}/${name}`, cachePath: `${dir}/${name}` });
    expect(await cache('whole.mp3')).toBe(true);
    expect(await cache('cut.mp3')).toBe(false);
    expect(await cache('missing.mp3')).toBe(false);
    // Lists the whole directory, so a partial file left under any name by the two failed downloads
    // would show up.
    expect((await files.list(dir)).map((entry) => [entry.name, entry.size])).toEqual([['whole.mp3', 5000]]);
  });
});
