/*
 * Tests ConfigButton's colours, presses and corner radius. `show` mounts the button in a
 * Navigator, because it calls useNavigator, and returns the element to check. The theme is global
 * and read while rendering, so a test that needs its colours loads it before `show`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorKey } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandUIConfig } from '../config/headband_ui_config';
import { setUpScreen, tearDownScreen } from '../testing/screen_test_bed';
import { ConfigButton } from './config_button';

beforeEach(() => void setUpScreen());
afterEach(tearDownScreen);

function show(onTap?: () => void): HTMLButtonElement {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      home={<ConfigButton text="确定" onTap={onTap} width={120} height={42} fontSize={14} />}
    />,
  );
  // A second `show` in one test leaves the first button in the document, so the last match is the
  // one just rendered.
  return screen.getAllByRole('button', { name: '确定' }).at(-1) as HTMLButtonElement;
}

const look = (button: HTMLElement) => [button.style.background, button.style.color];

describe('the gradient button', () => {
  it.each([
    ['with an action', true, ['linear-gradient(rgb(82, 165, 165), rgb(61, 143, 143))', 'rgb(255, 255, 255)']],
    [
      'without an action',
      false,
      ['linear-gradient(rgb(221, 226, 227), rgb(201, 207, 208))', 'rgb(154, 163, 164)'],
    ],
  ])('%s, in the configured colours', async (_name, enabled, expected) => {
    await act(() => HeadbandUIConfig.initConfig());
    const button = show(enabled ? () => undefined : undefined);
    expect(look(button)).toEqual(expected);
    expect(button.getAttribute('aria-disabled')).toBe(String(!enabled));
  });

  it('without a configuration, red to green', () => {
    expect(look(show(() => undefined))[0]).toBe('linear-gradient(rgb(255, 0, 0), rgb(0, 255, 0))');
  });

  it('a press runs the action, with its navigator; without an action a press does nothing', () => {
    const tap = vi.fn();
    fireEvent.click(show(tap));
    expect(tap).toHaveBeenCalledOnce();
    expect(tap.mock.calls[0][0]).toHaveProperty('pop');
    // The button only sets aria-disabled, so this click still reaches its handler, where `onTap?.`
    // finds nothing to call.
    expect(() => fireEvent.click(show())).not.toThrow();
  });

  it('is a pill, its corners half its height', () => {
    // `show` passes height 42, and 42 / 2 = 21.
    expect(show().style.borderRadius).toBe('21px');
  });
});
