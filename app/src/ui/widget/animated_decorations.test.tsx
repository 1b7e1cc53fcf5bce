/*
 * Checks the widgets that move or react by reading what they leave in the DOM, and their rules by
 * calling the helper functions with plain numbers. The wave cases share pictures kept in memory
 * beyond a single component, so they empty that store around themselves; otherwise a picture
 * loaded by one case could hide the fetches that another counts. The dialog case drives a real
 * navigator through its key, which has a state only once the tree is rendered.
 */
import { Navigator, NavigatorKey, OverlayHost } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../testing/ui_test_kit';
import { showAnimationDialog } from './animation_dialog';
import { CustomSwitch } from './custom_switch';
import { revealedItems } from './scroll_reveal_listener';
import { SegmentProgressLine, segmentFill } from './segment_progress_line';
import { WAVE_FADE_MS, WaveAnimation, waveTypeOf } from './wave_animation';
import { stillPng } from '../../testing/still_png';
import { loadWavePicture, preloadWavePictures, resetWavePictures } from './wave_frames';

beforeEach(() => setUpScreen());
// Real timers return here, not inside the fade test, so a failed assertion there cannot leave the
// fake clock to later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('WaveAnimation', () => {
  beforeEach(() => {
    resetWavePictures();
    // No network in these tests: every frame's file is there at once.
    vi.stubGlobal('fetch', async () => new Response(stillPng(2, 2, 0)));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    resetWavePictures();
  });

  // The rows sit on both sides of the limits: a limit belongs to the wave above it, so 29.9 is
  // still active while 30 is calm, and 59.99 is calm while 60 is relax.
  it.each<[number, string]>([
    [0, 'wave_active'],
    [29.9, 'wave_active'],
    [30, 'wave_calm'],
    [59.99, 'wave_calm'],
    [60, 'wave_relax'],
    [80, 'wave_zonein'],
    [100, 'wave_zonein'],
  ])('%s shows %s', (m, wave) => {
    expect(waveTypeOf(m)).toBe(wave);
  });

  it('fades the old wave out while the new one fades in, both playing until the fade ends', () => {
    // The fake clock has to be in place before the first render, so that the fade's timer is set
    // on it and can be advanced by hand.
    vi.useFakeTimers();
    const { rerender } = render(<WaveAnimation meditation={50} />);
    const playing = () =>
      [...document.querySelectorAll('[data-wave-layer]')]
        .filter((l) => l.querySelector('[data-wave-sequence="playing"]'))
        .map((l) => l.getAttribute('data-wave-layer'));
    // Reads the inline target value, which changes at once on a rerender; it does not tell how far
    // a transition has got.
    const opacity = (name: string) =>
      (document.querySelector(`[data-wave-layer="${name}"] > div`) as HTMLElement).style.opacity;
    expect(playing()).toEqual(['wave_calm']);
    rerender(<WaveAnimation meditation={70} />);
    expect([opacity('wave_calm'), opacity('wave_relax')]).toEqual(['0', '1']);
    expect(playing()).toEqual(['wave_calm', 'wave_relax']);
    act(() => void vi.advanceTimersByTime(WAVE_FADE_MS));
    expect(playing()).toEqual(['wave_relax']);
    // Every wave keeps turning, also the hidden ones.
    expect(document.querySelectorAll('[data-wave-layer]')).toHaveLength(4);
  });
});

describe('wave pictures', () => {
  afterEach(() => resetWavePictures());

  it('fetches each frame once for good into one animated picture, and a wave whose fetch failed again at the next call', async () => {
    const asked: string[] = [];
    let offline = true;
    // The address is noted before the failure is thrown, so failed attempts are listed too and the
    // list must be emptied before the successful load is counted.
    const fetchFrame = async (url: string) => {
      asked.push(url);
      if (offline) throw new TypeError('Failed to fetch');
      return new Response(stillPng(2, 2, asked.length));
    };
    await expect(loadWavePicture('wave_active', fetchFrame)).rejects.toThrow('Failed to fetch');
    offline = false;
    asked.length = 0;
    const picture = await loadWavePicture('wave_active', fetchFrame);
    expect(asked).toHaveLength(49);
    expect(asked.slice(0, 2)).toEqual([
      '/assets/images/wave_active/wave_00.png',
      '/assets/images/wave_active/wave_01.png',
    ]);
    // One picture of the 49 frames: its animation control names them, played without end.
    const bytes = new DataView(
      await new Promise<ArrayBuffer>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as ArrayBuffer);
        reader.readAsArrayBuffer(picture);
      }),
    );
    expect(picture.type).toBe('image/png');
    // A PNG opens with an 8-byte signature and a 25-byte IHDR chunk, so the animation chunk starts
    // at 33. After its 4-byte length and 4-byte type come the frame count at 41 and the play count
    // at 45, where 0 means endless; both are big-endian, the DataView default.
    expect([bytes.getUint32(41), bytes.getUint32(45)]).toEqual([49, 0]);
    // Later, also without the network, the same picture comes from memory.
    offline = true;
    // Has to resolve although the fetch throws again: a wave that cannot be loaded must not fail
    // the preload.
    await preloadWavePictures(fetchFrame);
    expect(await loadWavePicture('wave_active', fetchFrame)).toBe(picture);
    expect(asked.filter((url) => url.includes('wave_active'))).toHaveLength(49);
  });
});

describe('SegmentProgressLine', () => {
  it('fills the dots reached and each bar by its share of the way to the next milestone', () => {
    // At 150 the first bar, 0 to 100, is passed and stays capped at 1; the second has covered 150
    // − 100 = 50 of its 200, so 0.25.
    expect([0, 1].map((i) => segmentFill([0, 100, 300], i, 150))).toEqual([1, 0.25]);
    render(<SegmentProgressLine labels={['L1', 'L2', 'L3']} thresholds={[0, 100, 300]} value={150} />);
    const reached = [...document.querySelectorAll('[data-node]')].map((n) => n.getAttribute('data-reached'));
    expect(reached).toEqual(['true', 'true', 'false']);
    expect(document.querySelectorAll('[data-bar]')).toHaveLength(2);
  });

  it('with one milestone, follows it with one bar, full once reached', () => {
    // With no next milestone there is no share to measure: the bar jumps from 0 at 49 to 1 at 50.
    expect([segmentFill([50], 0, 49), segmentFill([50], 0, 50)]).toEqual([0, 1]);
    render(<SegmentProgressLine labels={['L1']} thresholds={[50]} value={10} />);
    expect(document.querySelectorAll('[data-bar]')).toHaveLength(1);
  });
});

describe('CustomSwitch', () => {
  it('refuses a toggle while disabled, and follows the host on every update', () => {
    const changes: boolean[] = [];
    const view = (value: boolean, enabled: boolean) => (
      <CustomSwitch
        label={<span>反馈音</span>}
        name="反馈音"
        value={value}
        enabled={enabled}
        onChanged={(v) => changes.push(v)}
      />
    );
    const { rerender } = render(view(false, false));
    fireEvent.click(screen.getByRole('switch', { name: '反馈音' }));
    expect([screen.getByRole('switch').getAttribute('aria-checked'), changes]).toEqual(['false', []]);
    rerender(view(false, true));
    fireEvent.click(screen.getByRole('switch'));
    // The host still passes false here, so the switch shows true from its own state, flipped by
    // the tap before the host answers.
    expect([screen.getByRole('switch').getAttribute('aria-checked'), changes]).toEqual(['true', [true]]);
    rerender(view(true, true));
    rerender(view(false, true));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });
});

describe('revealedItems', () => {
  it('reveals only what lies strictly inside the visible part', () => {
    const viewport = { top: 0, bottom: 500 };
    const items = new Map([
      ['inside', { top: 10, bottom: 200 }],
      ['touching the top', { top: 0, bottom: 100 }],
      ['taller than the box', { top: -10, bottom: 600 }],
      ['below', { top: 450, bottom: 520 }],
    ]);
    // In a box of 0 to 500, 10 to 200 passes; a top of 0 fails because equality does not count,
    // and a bottom of 520 or 600 fails at the other end.
    expect(Object.fromEntries(revealedItems(viewport, items))).toEqual({
      inside: true,
      'touching the top': false,
      'taller than the box': false,
      below: false,
    });
  });
});

describe('showAnimationDialog', () => {
  it('resolves with the value it is popped with, and is not closed by the barrier', async () => {
    const key = new NavigatorKey();
    render(
      <OverlayHost>
        <Navigator navigatorKey={key} home={<p>home</p>} />
      </OverlayHost>,
    );
    let result: boolean | undefined;
    // The promise settles only when the dialog is popped, so it is not awaited here; `result`
    // catches its value.
    act(() => {
      void showAnimationDialog<boolean>(key.currentState!, {
        barrierColor: 'transparent',
        builder: () => <button onClick={() => void key.currentState!.pop(true)}>下一个</button>,
      }).then((value) => (result = value));
    });
    await screen.findByText('下一个');
    fireEvent.click(document.querySelector('[data-toolkit="barrier"]')!);
    // Lets pending promise callbacks run, so that a close begun by the barrier tap would show
    // before the dialog is looked for.
    await act(() => Promise.resolve());
    expect(screen.getByText('下一个')).toBeDefined();
    fireEvent.click(screen.getByText('下一个'));
    await act(() => Promise.resolve());
    expect(result).toBe(true);
  });
});
