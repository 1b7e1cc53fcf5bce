import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MasterClassSoundController } from './master_class_sound_controller';
import { SoundPaths, storageSoundUrl } from './sound_urls';
import { soundBed, type SoundBed } from './testing/sound_bed';

const MAIN = 'https://cdn.example.com/master/7.mp3';
let bed: SoundBed;
let allow: BehaviorSubject<boolean>;
let zone: Subject<readonly number[]>;
let finished: number;

beforeEach(() => {
  const platform = simulatedPlatform();
  setPlatform(platform);
  bed = soundBed(platform.files);
  allow = new BehaviorSubject(true);
  zone = new Subject();
  finished = 0;
  for (const [url, path] of [
    [MAIN, '/documents/master.mp3'],
    [storageSoundUrl(SoundPaths.masterFeedbackHigh), '/documents/high.mp3'],
    [storageSoundUrl(SoundPaths.masterFeedbackLow), '/documents/low.mp3'],
  ]) {
    bed.local.set(url, path);
    bed.engine.addSource(path, { durationMs: path === '/documents/master.mp3' ? 120_000 : 10_000 });
  }
});
afterEach(() => setPlatform(null));

async function masterClass(): Promise<MasterClassSoundController> {
  const controller = new MasterClassSoundController(bed.deps, {
    mainUrl: MAIN,
    allowZoneHint: allow,
    feedbackVolume: new BehaviorSubject(0.5),
    bgmVolume: new BehaviorSubject(0.5),
    zone,
    onFinish: () => void (finished += 1),
    onProgress: () => undefined,
    isPaused: () => false,
    onProcessingStateChanged: () => undefined,
    onPlayerStateChanged: () => undefined,
    onBufferedPositionChanged: () => undefined,
  });
  await controller.init(false);
  controller.startSound();
  await bed.clock.advance(0);
  return controller;
}

const cues = () =>
  ['/documents/low.mp3', '/documents/high.mp3'].map((path) => {
    const player = bed.engine.playerOf(path)!;
    return player.playing && player.processingState === 'ready' ? player.volume : 'stopped';
  });

describe('master-class zone cues', () => {
  it.each([
    [
      [40, 50, 70],
      [0.5, 0],
    ],
    [
      [50, 50, 70],
      [0, 0],
    ],
    [
      [70, 50, 70],
      [0, 0],
    ],
    [
      [71, 50, 70],
      [0, 0.5],
    ],
    [
      [0, 50, 70],
      [0, 0],
    ],
    [
      [40, 50],
      [0, 0],
    ],
  ])('zone %j sets the low and high cue to %j', async (values, volumes) => {
    await masterClass();
    zone.next(values);
    await bed.clock.advance(0);
    expect(cues()).toEqual(volumes);
  });

  it('stops both cues when switched off and starts them silent when switched on again', async () => {
    await masterClass();
    zone.next([40, 50, 70]);
    allow.next(false);
    await bed.clock.advance(0);
    expect(cues()).toEqual(['stopped', 'stopped']);
    zone.next([80, 50, 70]);
    allow.next(true);
    await bed.clock.advance(0);
    expect(cues()).toEqual([0, 0]);
  });

  it('stops everything and reports the finish when the class ends', async () => {
    await masterClass();
    await bed.clock.advance(120_000);
    expect(finished).toBe(1);
    expect(cues()).toEqual(['stopped', 'stopped']);
  });
});
