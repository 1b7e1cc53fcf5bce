/*
 * Checks that disposing a player stops a start its controller has under way, both before the
 * element has its source and while it waits for metadata. The element's `load`, `play` and `pause`
 * are stubbed, so no media event arrives by itself and an initialisation stays pending until the
 * dispose ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlVideoPlayer } from './html_video_player';
import { KestrelController } from './kestrel_controller';
import { quietVideoSystem } from './testing/quiet_video_system';

/** The source each load of an element started with, and each start of playing. */
let loads: Array<string | null>;
let plays: number;

beforeEach(() => {
  loads = [];
  plays = 0;
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    // Null records a load made after the source was removed, as `dispose` does.
    loads.push(this.getAttribute('src'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {
    plays++;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function controllerOf(player: HtmlVideoPlayer): KestrelController {
  return new KestrelController({
    videoController: player,
    autoStart: true,
    system: quietVideoSystem,
    controlsBuilder: () => null,
    errorBuilder: () => null,
  });
}

/**
 * A timer fires only after the pending promise callbacks, so the controller's start has had its
 * chance to run.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('HtmlVideoPlayer disposed while its controller starts it', () => {
  it('never gives its element the source when the dispose comes in the task the controller was made', async () => {
    // A view that goes in the same task it came: its owner lets the address go right after.
    const player = new HtmlVideoPlayer('blob:video-1');
    const controller = controllerOf(player);
    void player.dispose();
    await nextTask();
    expect(loads).toEqual([null]);
    expect(player.element.hasAttribute('src')).toBe(false);
    expect(plays).toBe(0);
    // This must resolve: a rejection caused by the dispose would fail the test.
    await controller.initialized;
  });

  it('ends an initialisation still waiting for the metadata, and lets go of the source', async () => {
    const player = new HtmlVideoPlayer('blob:video-2');
    const controller = controllerOf(player);
    await nextTask();
    expect(loads).toEqual(['blob:video-2']);
    await player.dispose();
    await controller.initialized;
    expect(loads).toEqual(['blob:video-2', null]);
    expect(player.element.hasAttribute('src')).toBe(false);
    expect(plays).toBe(0);
    // The disposed check comes before the shared promise, so a new call is refused as well.
    await expect(player.initialize()).rejects.toThrow('disposed');
  });
});
