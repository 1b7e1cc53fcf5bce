/*
 * Drives the whole player, from source to controls, inside a real navigator but with fake players,
 * a system that does nothing and fake timers. Each test mounts through the same helper, moves the
 * clock by hand and then checks the page, the recorded player calls or the routes. The arrays of
 * players and controllers are filled by callbacks as the component makes them, so an index tells
 * which source it belongs to.
 */
import { Navigator, NavigatorKey, OverlayHost } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KestrelController } from './kestrel_controller';
import { SimpleVideoPlayer, type SimpleVideoPlayerProps } from './simple_video_player';
import { FakeVideoPlayer } from './testing/fake_video_player';
import { quietVideoSystem } from './testing/quiet_video_system';

let players: FakeVideoPlayer[];
let controllers: KestrelController[];

beforeEach(() => {
  // Installed before anything mounts, so that the timers the controls start run on the fake clock.
  vi.useFakeTimers();
  players = [];
  controllers = [];
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so that cleanups cancel their timers on the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
});

function Player(props: Partial<SimpleVideoPlayerProps>) {
  return (
    <SimpleVideoPlayer
      autoStart={false}
      url="memory://a.webm"
      system={quietVideoSystem}
      createPlayer={(source) => {
        // This callback is a new function on every render, yet makes no extra player: the
        // component calls it only when the source changes.
        const player = new FakeVideoPlayer(16 / 9, 200_000, source);
        players.push(player);
        return player;
      }}
      onKestrelControllerCreated={(controller) => controllers.push(controller)}
      {...props}
    />
  );
}

function mount(props: Partial<SimpleVideoPlayerProps> = {}) {
  const key = new NavigatorKey();
  // Set while Changing renders, so it is usable once render has returned.
  let change!: (extra: Partial<SimpleVideoPlayerProps>) => void;
  function Changing() {
    const [extra, setExtra] = useState<Partial<SimpleVideoPlayerProps>>({});
    // Each call replaces the previous extras rather than merging with them; the props given to
    // mount stay underneath.
    change = setExtra;
    return <Player {...props} {...extra} />;
  }
  render(
    <OverlayHost>
      <Navigator navigatorKey={key} home={<Changing />} />
    </OverlayHost>,
  );
  return { key, rerender: (extra: Partial<SimpleVideoPlayerProps>) => act(() => change(extra)) };
}

/** Lets the player's initialisation and the timers run. */
async function advance(ms = 0) {
  // The async form also runs promise callbacks, so advancing by 0 ms is enough to settle the fake
  // player's initialisation.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Until the video is initialised and the bars have appeared. */
async function ready() {
  // Two steps, because the 200 ms wait for the bars begins only after initialisation has settled.
  await advance();
  await advance(200);
}

/**
 * Looked up on each call, so that a check never holds an element from an earlier render.
 */
const bottomBar = () => document.querySelector<HTMLElement>('[data-video="bottom-bar"]')!;

describe('SimpleVideoPlayer and its controls', () => {
  it('shows the spinner, then the paused video with its bars 200 ms after the layer starts', async () => {
    mount({ title: '佩戴教程' });
    expect(document.querySelector('[data-video="controls"]')).toBeNull();
    await advance();
    // The exact list also shows that nothing was played without autoStart and no volume set
    // without the prop.
    expect(players[0].calls).toEqual(['looping false', 'initialize']);
    expect(bottomBar().style.opacity).toBe('0');
    await advance(200);
    expect(bottomBar().style.opacity).toBe('1');
    expect(screen.getByText('00:00 / 03:20')).toBeTruthy();
    expect(screen.getByText('佩戴教程')).toBeTruthy();
    // Paused: the bars stay.
    await advance(5000);
    expect(bottomBar().style.opacity).toBe('1');
  });

  it('has no title bar without a title; starting plays and hides the bars 3 s after the last touch', async () => {
    mount();
    await ready();
    expect(document.querySelector('[data-video="title-bar"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await advance();
    expect(players[0].value.isPlaying).toBe(true);
    // 2900 ms and the next 100 ms make up the 3 s since the click, which pins the moment of hiding
    // from both sides.
    await advance(2900);
    expect(bottomBar().style.opacity).toBe('1');
    await advance(100);
    expect(bottomBar().style.opacity).toBe('0');
    // Hidden: a tap on the full-screen button's place only shows the bars.
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await advance();
    expect(controllers[0].fullScreenRequested).toBe(false);
  });

  it('plays again from 0 at the end; unmuting a video silent from the start gives 0.5', async () => {
    mount({ volume: 0 });
    await ready();
    // Placed at the end through set, not seekTo, so that the calls checked below come from the
    // button alone.
    act(() => players[0].set({ position: 200_000 }));
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await advance();
    expect(players[0].calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    fireEvent.click(screen.getByRole('button', { name: '取消静音' }));
    await advance();
    expect(players[0].value.volume).toBe(0.5);
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    await advance();
    expect(players[0].value.volume).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '取消静音' }));
    await advance();
    expect(players[0].value.volume).toBe(0.5);
  });

  it('shows the error view in place of the controls and logs the error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mount();
    await ready();
    // Set after the controls are up, so the error has to replace a layer already shown.
    act(() => players[0].set({ errorDescription: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }));
    expect(document.querySelector('[data-video="error"]')).not.toBeNull();
    expect(document.querySelector('[data-video="bottom-bar"]')).toBeNull();
    expect(log).toHaveBeenCalledWith('VideoPlayer errorBuilder MEDIA_ERR_SRC_NOT_SUPPORTED');
  });

  it('keeps the player for the same address and makes a new one for another', async () => {
    const { rerender } = mount();
    await advance();
    // Sources are compared by identity: an equal string keeps the player, while a new Blob would
    // count as a new source even with the same bytes.
    rerender({ url: 'memory://a.webm', title: 'new title' });
    await advance();
    expect(players).toHaveLength(1);
    rerender({ url: 'memory://b.webm' });
    await advance();
    expect(players.map((p) => [p.dataSource, p.disposed])).toEqual([
      ['memory://a.webm', true],
      ['memory://b.webm', false],
    ]);
    expect(controllers).toHaveLength(2);
  });

  it("gives a file's bytes an address for as long as its player lives, and only that long", async () => {
    // Each entry pairs a revoked address with the disposed flags of all players at that moment,
    // which makes the order of the two events checkable.
    const revoked: Array<[string, boolean[]]> = [];
    let made = 0;
    vi.stubGlobal(
      'URL',
      Object.assign(URL, {
        createObjectURL: () => `blob:file-${++made}`,
        revokeObjectURL: (address: string) => void revoked.push([address, players.map((p) => p.disposed)]),
      }),
    );
    // The url must be undefined explicitly: it overrides the helper's default address, which would
    // otherwise win over the file.
    const { rerender } = mount({ url: undefined, file: new Blob(['a']) });
    await advance();
    expect(players.map((p) => p.dataSource)).toEqual(['blob:file-1']);
    rerender({ file: new Blob(['b']) });
    await advance();
    // The first address goes once its player is gone, while the second plays on.
    expect(players.map((p) => [p.dataSource, p.disposed])).toEqual([
      ['blob:file-1', true],
      ['blob:file-2', false],
    ]);
    // Two flags, although the first player was disposed first: the address is revoked in a promise
    // callback after disposal, and by then the effect has already made the second player.
    expect(revoked).toEqual([['blob:file-1', [true, false]]]);
    cleanup();
    await advance();
    expect(revoked).toEqual([
      ['blob:file-1', [true, false]],
      ['blob:file-2', [true, true]],
    ]);
  });

  it('moves into a full-screen page and back with the button', async () => {
    const { key } = mount();
    await ready();
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await advance(300);
    // The route is checked by name through the navigator's key, which is why mount returns it.
    expect(key.currentState!.routes.map((r) => r.settings.name)).toContain('video_full_screen');
    // More than one button may carry this name, so the last in document order is clicked.
    const exit = screen.getAllByRole('button', { name: '退出全屏' });
    fireEvent.click(exit[exit.length - 1]);
    await advance(300);
    expect(key.currentState!.routes.map((r) => r.settings.name)).not.toContain('video_full_screen');
    expect(controllers[0].fullScreenRequested).toBe(false);
  });
});
