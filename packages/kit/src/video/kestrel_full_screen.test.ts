/*
 * Checks the controller's start-up sequence and the order of system calls around full screen,
 * using a fake player and a system that logs instead of acting. System calls and page pushes go
 * into one shared log, so a single comparison proves both what happened and in which order. Each
 * full-screen test first waits for initialisation, then changes the request, and lets the pending
 * promises finish before it looks at the log.
 */
import { DeviceDirectionMask } from '@sova/platform';
import { describe, expect, it } from 'vitest';
import { KestrelController } from './kestrel_controller';
import { KestrelFullScreen, type FullScreenPage } from './kestrel_full_screen';
import { FakeVideoPlayer } from './testing/fake_video_player';
import type { VideoSystem } from './video_system';

/**
 * Each method appends a readable entry and resolves at once. The orientation answer is fixed per
 * system, which matters where the ratio is exactly 1.
 */
function recordingSystem(isIOS: boolean, landscape = false) {
  const calls: string[] = [];
  const system: VideoSystem = {
    isIOS,
    hideSystemOverlays: async () => void calls.push('hide bars'),
    showSystemOverlays: async () => void calls.push('show bars'),
    setPreferredOrientations: async (list) => void calls.push(`orientations ${list.join(',')}`),
    setScreenDirection: async (mask) => void calls.push(`mask ${DeviceDirectionMask[mask]}`),
    setWakeLock: async (on) => void calls.push(`wake lock ${on}`),
    isLandscape: () => landscape,
  };
  return { calls, system };
}

/**
 * `ratio` is what the fake video reports, while `aspectRatio` is the controller's own setting and
 * stays undefined unless a test overrides the video.
 */
function setUp(ratio: number, isIOS = false, landscape = false, aspectRatio?: number) {
  const { calls, system } = recordingSystem(isIOS, landscape);
  const player = new FakeVideoPlayer(ratio);
  const controller = new KestrelController({
    videoController: player,
    controlsBuilder: () => null,
    errorBuilder: () => null,
    system,
    aspectRatio,
  });
  /** Each pushed page's back gesture: it leaves the navigator without a request. */
  const pages: { back: () => void }[] = [];
  // `resetInitialized` replaces this array, so tests read it through a function; an array handed
  // out directly would go stale after a reset.
  let initialized: boolean[] = [];
  const fullScreen = new KestrelFullScreen(
    controller,
    (): FullScreenPage => {
      calls.push('push page');
      // The promise executor runs synchronously, so `leave` is assigned before the next line uses
      // it; the `!` tells the type checker so.
      let leave!: () => void;
      const closed = new Promise<void>((resolve) => (leave = resolve));
      pages.push({ back: leave });
      // Closing and going back resolve the same promise. The two ways differ in the request: the
      // button has cleared it beforehand, while after a back gesture it is still set.
      return { closed, close: leave };
    },
    (value) => initialized.push(value),
  );
  controller.addListener(fullScreen.listener);
  return {
    calls,
    player,
    controller,
    fullScreen,
    pages,
    initialized: () => initialized,
    resetInitialized: () => (initialized = []),
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the chain of awaits in
 * `KestrelFullScreen` has run as far as it can by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KestrelController', () => {
  it('sets looping, initialises, notifies once and starts when asked; seekTo lands at 100 ms', async () => {
    const player = new FakeVideoPlayer(16 / 9);
    let heard = 0;
    const controller = new KestrelController({
      videoController: player,
      autoStart: true,
      looping: true,
      controlsBuilder: () => null,
      errorBuilder: () => null,
      system: recordingSystem(false).system,
    });
    // Construction has already begun the initialisation, but its first await yields before any
    // notification, so a listener added in the same turn still hears it.
    controller.addListener(() => (heard += 1));
    await controller.initialized;
    expect(player.calls).toEqual(['looping true', 'initialize', 'play']);
    expect(heard).toBe(1);
    expect([controller.isInitialized, controller.isPlaying]).toEqual([true, true]);
    await controller.seekTo();
    expect(player.value.position).toBe(100);
    controller.exitFullScreen();
    // `exitFullScreen` notifies even when no request was set, which takes the count from 1 to 2.
    expect([heard, controller.fullScreenRequested]).toEqual([2, false]);
  });

  it('stays paused without autoStart', async () => {
    const player = new FakeVideoPlayer(1);
    const controller = new KestrelController({
      videoController: player,
      controlsBuilder: () => null,
      errorBuilder: () => null,
      system: recordingSystem(false).system,
    });
    await controller.initialized;
    expect(player.calls).toEqual(['looping false', 'initialize']);
    expect(controller.isPlaying).toBe(false);
  });
});

describe('KestrelFullScreen', () => {
  // Above 1 locks landscape, below 1 portrait, and exactly 1 follows the device. NaN fails both
  // comparisons and ends in portrait, even though that row's device is in landscape.
  it.each([
    ['a wide video in landscape', 16 / 9, false, false, 'orientations landscapeLeft,landscapeRight'],
    ['a tall video in portrait', 9 / 16, false, true, 'orientations portraitDown,portraitUp'],
    ['a square one as the device is, landscape', 1, false, true, 'orientations landscapeLeft,landscapeRight'],
    ['a square one as the device is, portrait', 1, false, false, 'orientations portraitDown,portraitUp'],
    ['an unknown ratio in portrait', Number.NaN, false, true, 'orientations portraitDown,portraitUp'],
    ['a wide video on iOS', 2, true, false, 'mask Landscape'],
    ['a tall video on iOS', 0.5, true, false, 'mask Portrait'],
  ])('%s', async (_name, ratio, isIOS, landscape, lock) => {
    const { calls, controller } = setUp(ratio, isIOS, landscape);
    await controller.initialized;
    controller.toggleFullScreen();
    await settle();
    // The page comes last, so bars, orientation and wake lock are settled before it appears.
    expect(calls).toEqual(['hide bars', lock, 'wake lock true', 'push page']);
  });

  it('leaving by the button and by the back gesture both restore everything once', async () => {
    for (const way of ['button', 'back'] as const) {
      const { calls, controller, fullScreen, pages, initialized } = setUp(16 / 9);
      await controller.initialized;
      controller.toggleFullScreen();
      await settle();
      expect(fullScreen.inFullScreen).toBe(true);
      // Empties the log in place, because the recording system keeps pushing to this same array;
      // assigning a new one would lose its entries.
      calls.length = 0;
      if (way === 'button') controller.toggleFullScreen();
      else pages[0].back();
      await settle();
      // By the button, the listener closes the page and the pending `enter` then restores the
      // system. By the back gesture, `enter` wakes first and clears the request itself. Both pass
      // through the same restoring code, so each entry appears once.
      expect(calls).toEqual([
        'wake lock false',
        'show bars',
        'orientations portraitUp,landscapeLeft,portraitDown,landscapeRight',
      ]);
      expect([fullScreen.inFullScreen, controller.fullScreenRequested]).toEqual([false, false]);
      expect(initialized().at(-1)).toBe(true);
    }
  });

  // The video reports 2, which alone would choose the landscape mask; the given 0.75 is below 1
  // and yields portrait.
  it('restores the iOS mask after full screen; a given ratio wins over the video’s', async () => {
    const { calls, controller } = setUp(2, true, false, 0.75);
    await controller.initialized;
    controller.toggleFullScreen();
    await settle();
    controller.exitFullScreen();
    await settle();
    expect(calls).toEqual([
      'hide bars',
      'mask Portrait',
      'wake lock true',
      'push page',
      'wake lock false',
      'show bars',
      'mask All',
    ]);
  });

  it('an exit while not in full screen only refreshes the initialised flag', async () => {
    const { calls, controller, initialized, resetInitialized } = setUp(1);
    await controller.initialized;
    resetInitialized();
    controller.exitFullScreen();
    await settle();
    // An empty log shows that no restoring step runs unless a page was entered before.
    expect(calls).toEqual([]);
    expect(initialized()).toEqual([true]);
  });
});
