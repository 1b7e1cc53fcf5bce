/*
 * Checks the shared behaviour of sound controllers through a minimal subclass: starting, pausing
 * and resuming tracks, progress texts, rounding, and the choice of source for a player. A
 * simulated engine holds the known sources and their lengths, and playback and loading move only
 * as the test clock is advanced. Controller calls such as pauseAll return before the player has
 * acted, so the tests advance the clock, even by 0, before they look at the player. Each test
 * builds its own platform and sound bed.
 */
import { setPlatform, type Platform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SovaLogger } from '../sova_logger';
import { AudioModel, RoundType, roundTime } from './audio_model';
import { BaseSoundController, type SoundDeps } from './base_sound_controller';
import type { CourseAudioProgress } from './course_audio_progress';
import { soundBed, type SoundBed } from './testing/sound_bed';

const A = 'https://cdn.example.com/sova/a.mp3';
const B = 'https://cdn.example.com/sova/b.mp3';

/** The smallest controller: the given tracks, nothing started by itself. */
class Tracks extends BaseSoundController {
  constructor(
    deps: SoundDeps,
    private readonly urls: string[],
  ) {
    // The urls field is assigned only after this call returns, which works because the base
    // constructor does not read audioUrls.
    super(deps);
  }
  get audioUrls(): string[] {
    return this.urls;
  }
  protected async createAudioModels(): Promise<Map<string, AudioModel>> {
    const models = new Map<string, AudioModel>();
    for (const url of this.urls) {
      // The map key must be the URL itself, since start, pause and playerFuture look the track up
      // by it.
      models.set(
        url,
        await this.createAudioModel(url, {
          loop: false,
          handleInterruptions: true,
          roundType: RoundType.floor,
        }),
      );
    }
    return models;
  }
  startSound(): void {}
}

let platform: Platform;
let bed: SoundBed;
beforeEach(() => {
  platform = simulatedPlatform();
  setPlatform(platform);
  // The bed shares the platform's files, so a file a test writes there is found when a track looks
  // for a cached copy.
  bed = soundBed(platform.files);
  bed.engine.addSource(A, { durationMs: 10_000 }).addSource(B, { durationMs: 4_000 });
});
afterEach(() => setPlatform(null));

async function ready(urls = [A, B]): Promise<Tracks> {
  const tracks = new Tracks(bed.deps, urls);
  // This builds the tracks but prepares no player; a player is created at the first demand, such
  // as start or playerFuture.
  await tracks.init(false);
  return tracks;
}

describe('starting a track', () => {
  it('at a position beyond its end reports the excess and plays nothing; at its end it plays from there', async () => {
    const tracks = await ready();
    const excess: number[] = [];
    // The track is 10000 ms long, so 10001 exceeds it by 1, and start returns before it plays or
    // marks the track.
    await tracks.start(A, { position: 10_001, onPositionExceed: (ms) => void excess.push(ms) });
    expect(excess).toEqual([1]);
    expect(tracks.audioModels.get(A)?.started).toBeNull();
    expect(bed.engine.playerOf(A)?.playing).toBe(false);

    // The check is strictly greater: 10000 is not beyond 10000, so the track is sought to its end
    // and played.
    await tracks.start(A, { position: 10_000, onPositionExceed: (ms) => void excess.push(ms) });
    await bed.clock.advance(0);
    expect(excess).toEqual([1]);
    expect(bed.engine.playerOf(A)?.playing).toBe(true);
    expect(bed.engine.playerOf(A)?.processingState).toBe('completed');
  });

  it('that need not play yet is loaded, placed and marked, and the next resume plays it', async () => {
    const tracks = await ready();
    // The track counts as started although it is silent; resumeAll selects tracks by that mark,
    // not by whether they were playing.
    await tracks.start(A, { position: 3000, volume: 0.3, needPlay: () => false });
    const player = bed.engine.playerOf(A)!;
    expect([player.playing, player.positionMs, player.volume]).toEqual([false, 3000, 0.3]);
    expect(tracks.audioModels.get(A)?.started).toBe(true);
    tracks.resumeAll();
    await bed.clock.advance(1000);
    expect([player.playing, player.positionMs]).toEqual([true, 4000]);
  });
});

describe('pause and resume of all tracks', () => {
  it('pause only started tracks, leave a completed one silent, and do nothing after dispose', async () => {
    const tracks = await ready();
    await tracks.start(A);
    await tracks.start(B);
    // B is 4000 ms long and completes here, which sets its started mark to false, while A has
    // reached 4000 of 10000.
    await bed.clock.advance(4000);
    expect(tracks.audioModels.get(B)?.started).toBe(false);
    tracks.pauseAll();
    await bed.clock.advance(0);
    expect(tracks.pausedAll).toBe(true);
    expect(bed.engine.playerOf(A)?.playing).toBe(false);
    tracks.resumeAll();
    await bed.clock.advance(1000);
    // A goes on from 4000, where it was paused, and gains the 1000 ms since; B is skipped because
    // it is no longer marked as started.
    expect(bed.engine.playerOf(A)?.positionMs).toBe(5000);
    expect(bed.engine.playerOf(B)?.positionMs).toBe(4000);
    expect(bed.engine.playerOf(B)?.processingState).toBe('completed');

    tracks.dispose();
    // pauseAll has no check of its own for disposal; it does nothing because a disposed track
    // yields no player.
    tracks.pauseAll();
    tracks.resumeAll();
    await tracks.start(A);
    await bed.clock.advance(1000);
    // Disposing a track stops its player and then releases it, and the later start returns early
    // without making a new one.
    expect(bed.engine.players).toEqual([]);
  });
});

describe('progress and rounding', () => {
  it('reports a progress once per change of its text', async () => {
    const tracks = await ready();
    const reports: CourseAudioProgress[] = [];
    // 65400 and 65900 both truncate to 65 s and give 01:05, so the second is dropped; 66000 gives
    // 01:06.
    for (const position of [65_400, 65_900, 66_000]) {
      tracks.deBouncedProgressChange(position, 600_000, (progress) => void reports.push(progress));
    }
    expect(reports.map((report) => report.text)).toEqual(['01:05/10:00', '01:06/10:00']);
    // The fraction comes from the unrounded times: 65400 / 600000 = 0.109.
    expect(reports[0].progress).toBeCloseTo(0.109);
    // 3725 s is 1 h, 2 min and 5 s, so the text gains an hours part.
    tracks.deBouncedProgressChange(3_725_000, 7_200_000, (progress) => void reports.push(progress));
    expect(reports[2].toString()).toBe(
      'CourseAudioProgress{progress: 0.5173611111111112, text: 01:02:05/02:00:00}',
    );
  });

  it.each([
    [59_999, RoundType.floor, 59_000],
    [59_999, RoundType.round, 60_000],
    [59_999, RoundType.ceil, 60_000],
    [59_500, RoundType.round, 60_000],
    [59_001, RoundType.ceil, 60_000],
    [null, RoundType.floor, 0],
  ])('%s ms under %s is %s', (ms, type, rounded) => {
    // 59999 ms is 59.999 s: floor gives 59 s, round and ceil give 60 s, and the result is again in
    // ms. An absent time is 0 under whatever type.
    expect(roundTime(ms, type)).toBe(rounded);
  });
});

describe('preparing a player', () => {
  it('shares one preparation; a failed one yields nothing to every caller, is reported and not repeated', async () => {
    const broken = 'https://cdn.example.com/sova/broken.mp3';
    // The 50 ms load keeps the player in its loading state until the clock is advanced, so both
    // callers arrive during one preparation.
    bed.engine.addSource(broken, { durationMs: null, failure: { code: 2, message: 'bad' }, loadMs: 50 });
    bed.engine.addSource(A, { durationMs: 10_000, loadMs: 50 });
    const tracks = await ready([A, broken]);
    const [first, second] = [tracks.playerFuture(A), tracks.playerFuture(A)];
    // The cache folder is looked at first, on the disk; then the player loads on the clock.
    await vi.waitFor(() => expect(bed.engine.playerOf(A)?.processingState).toBe('loading'));
    await bed.clock.advance(50);
    expect(await first).toBe(await second);
    expect(await first).not.toBeNull();

    const failures = [tracks.playerFuture(broken), tracks.playerFuture(broken)];
    await vi.waitFor(() => expect(bed.engine.playerOf(broken)?.processingState).toBe('loading'));
    await bed.clock.advance(50);
    expect(await Promise.all(failures)).toEqual([null, null]);
    // The finished preparation is kept even when it failed, so this call creates no player and the
    // error is reported only once. Calling retry on the track would allow another attempt.
    expect(await tracks.playerFuture(broken)).toBeNull();
    expect(bed.loadErrors).toEqual([broken]);
    // Without a track there is no promise at all, unlike the promise of null for a failed one.
    expect(tracks.playerFuture('https://cdn.example.com/sova/none.mp3')).toBeUndefined();
    // Only the player of A remains, since the failed one was released.
    expect(bed.engine.players).toHaveLength(1);
  });

  it('plays the local copy, else the copy of an earlier stream, else the stream kept for later; nothing without a host', async () => {
    bed.local.set(A, '/documents/Download/Course/a.mp3');
    bed.engine.addSource('/documents/Download/Course/a.mp3', { durationMs: 10_000 });
    const logs = vi.spyOn(SovaLogger, 'log');
    // A bare path cannot be parsed as a URL, so it has no host and no source; its player is
    // released without a load error.
    const noHost = '/sova/app/audio/x.mp3';
    const tracks = await ready([A, B, noHost]);
    const cache = await tracks.audioModels.get(B)!.getCachePath(B);
    // The 64 hex digits are the SHA-256 of the whole URL, followed by the extension from its path.
    expect(cache).toMatch(/^\/cache\/sova_audio_cache\/remote\/[0-9a-f]{64}\.mp3$/);

    await tracks.playerFuture(A);
    await tracks.playerFuture(B);
    expect(bed.engine.playerOf('/documents/Download/Course/a.mp3')?.source).toEqual({
      kind: 'file',
      path: '/documents/Download/Course/a.mp3',
    });
    // Nothing is cached for B yet, so it is streamed, and the cache path goes along to tell the
    // player where to keep the copy.
    expect(bed.engine.playerOf(B)?.source).toEqual({ kind: 'url', url: B, cachePath: cache });
    expect(logs.mock.calls.map(([text]) => text)).toContain(`本地资源不存在 url:${B}`);

    // One byte is enough, because the track checks only that the file exists; the length comes
    // from the source added to the engine.
    await platform.files.writeBytes(cache, new Uint8Array([1]));
    bed.engine.addSource(cache, { durationMs: 4_000 });
    // A new controller is needed here, as the first one already holds a prepared player for B and
    // would return that.
    const again = await ready([B]);
    await again.playerFuture(B);
    expect(bed.engine.playerOf(cache)?.source).toEqual({ kind: 'file', path: cache });
    expect(logs.mock.calls.map(([text]) => text)).toContain(`使用缓存文件${B}-${cache}`);

    expect(await tracks.playerFuture(noHost)).toBeNull();
    expect(await tracks.playerFuture(noHost)).toBeNull();
  });

  it('takes the extension only from the last path segment, and only when it is letters and digits', async () => {
    const model = (url: string) =>
      new AudioModel(
        url,
        null,
        { loop: false, handleInterruptions: true, roundType: RoundType.floor },
        {
          engine: bed.engine,
          files: platform.files,
          name: 'test',
        },
      );
    // Dropping the 64 hash digits from the file name leaves just the extension.
    const name = async (url: string) => (await model(url).getCachePath(url)).split('/').pop()!.slice(64);
    // The query is not part of the path, so its dot and slash do not count.
    expect(await name('https://cdn.example.com/a/b.mp3?x=1.2/c')).toBe('.mp3');
    // The dot belongs to a folder and the last segment is c, so there is no extension.
    expect(await name('https://cdn.example.com/a.b/c')).toBe('');
    expect(await name('https://cdn.example.com/a/b.m/p3')).toBe('');
    // The dollar sign fails the test for letters and digits, so the extension is left out
    // altogether.
    expect(await name('https://cdn.example.com/a/b.$x')).toBe('');
  });
});
