import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { DeviceContainerLandscape, type DeviceContainerLandscapeProps } from './device_container_landscape';
import { TvLottieController } from './tv_lottie_controller';

/** The vector animations the frame loads: each answers its own length once "loaded". */
const animations = vi.hoisted(() => [] as { loaded: () => void; destroy: ReturnType<typeof vi.fn> }[]);

// vitest lifts this call above the imports, which is why the array it fills is made with
// `vi.hoisted`: an ordinary constant would not exist yet if the factory ran early.
vi.mock('lottie-web', () => ({
  default: {
    loadAnimation: () => {
      // Does nothing until the frame registers its DOMLoaded listener; the animation's own
      // `loaded` reads this variable at call time, so it reaches the listener set later.
      let loaded = () => undefined as void;
      const animation = {
        destroy: vi.fn(),
        // In seconds, as lottie reports it; the frame multiplies by 1000, so the controller should
        // read about 1333.33.
        getDuration: () => 4 / 3,
        addEventListener: (event: string, listener: () => void) => {
          if (event === 'DOMLoaded') loaded = listener;
        },
        loaded: () => loaded(),
      };
      animations.push(animation);
      return animation;
    },
  },
}));

let navigator: NavigatorState;

beforeEach(() => {
  navigator = setUpScreen();
  // Emptied in place, because the mock keeps pushing to this same array; a leftover entry would
  // break the length check and put an old animation at index 0.
  animations.length = 0;
});

afterEach(tearDownScreen);

/**
 * The pushed page has no route name, so it reads as 'frame' in the stack, bottom route first.
 */
const names = () => navigator.routes.map((route) => route.settings.name ?? 'frame');

function open(props: Partial<DeviceContainerLandscapeProps> = {}, child: ReactNode = 'content'): void {
  act(() => {
    void navigator.push(
      new PageRoute({ builder: () => <DeviceContainerLandscape title="" child={child} {...props} /> }),
    );
  });
}

describe('the landscape device frame', () => {
  it('without a television title, a feedback action or a bottom button shows none of them', () => {
    open();
    expect(document.querySelector('[data-tv-entry]')).toBeNull();
    expect(document.querySelector('[data-feedback-badge]')).toBeNull();
    expect(document.querySelector('[data-landscape-title]')).toBeNull();
    // The back button has no condition in the frame, so it is the one button left.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      '返回',
    ]);
  });

  it('shows the title ribbon, the feedback badge, the television and the bottom button, each running its action', () => {
    const said: string[] = [];
    open({
      title: '我的设备',
      tvTitle: '看电视',
      bottomBtnText: '下一步',
      onFeedbackPressed: () => said.push('feedback'),
      onTvPressed: () => said.push('tv'),
      onBottomBtnPressed: () => said.push('bottom'),
    });
    expect(document.querySelector('[data-landscape-title]')?.textContent).toBe('我的设备');
    // The badge's caption has a line break between its two words, hence the optional whitespace.
    fireEvent.click(screen.getByRole('button', { name: /^问题\s*反馈$/ }));
    fireEvent.click(screen.getByRole('button', { name: '看电视' }));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(said).toEqual(['feedback', 'tv', 'bottom']);
  });

  it('a bottom view takes the picture button’s place', () => {
    // Both the caption and the view are given, so this proves precedence, not mere presence.
    open({ bottomBtnText: '下一步', bottomBtnWidget: <span data-own-bottom /> });
    expect(document.querySelector('[data-own-bottom]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
  });

  it('the back button leaves the page, or runs the page’s own back action', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['home']);
    const back = vi.fn();
    open({ onBackPressed: back });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledOnce();
    // With its own back action the frame does not pop as well: the page is still on the stack.
    expect(names()).toEqual(['home', 'frame']);
  });

  it('a tap off a field takes the focus from it', () => {
    open({}, <input aria-label="name" />);
    const field = screen.getByRole('textbox', { name: 'name' });
    field.focus();
    // The press bubbles to the frame's handler, which leaves focus alone when the target lies
    // inside a field.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(document.querySelector('[data-widget="landscape-card"]')!);
    expect(document.activeElement).not.toBe(field);
  });

  // Ownership is the same in both cases: a controller handed in is disposed with the frame just
  // like one the frame made. The second case has no handle on the controller, so it is judged by
  // the animation's `destroy` alone.
  it.each([
    ['handed in', () => new TvLottieController()],
    ['of its own', () => undefined],
  ])(
    'the television’s controller, %s, learns the animation’s length and goes with the frame',
    async (_name, make) => {
      const given = make();
      open({ tvTitle: '看电视', tvLottieController: given });
      // The frame imports lottie dynamically, so the animation appears some time after the push,
      // not during it.
      await vi.waitFor(() => expect(animations).toHaveLength(1));
      act(() => void animations[0].loaded());
      if (given) expect(given.duration).toBeCloseTo(1333.33, 1);
      expect(animations[0].destroy).not.toHaveBeenCalled();
      // Popping unmounts the frame, whose cleanup disposes the controller, and that destroys the
      // attached animation.
      act(() => void navigator.pop());
      expect(animations[0].destroy).toHaveBeenCalledOnce();
      if (given) expect(given.disposed).toBe(true);
    },
  );
});
