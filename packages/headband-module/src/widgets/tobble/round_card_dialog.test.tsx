/*
 * Covers the children's dialog and its button on a real navigator. A dialog is opened through
 * open(), closed by a button, the barrier or the back action, and judged by the promise it answers
 * and by the route names left on the navigator. The button tests draw TobbleButton alone and read
 * its inline styles, but still run on the screen set up before each test, because its lengths are
 * scaled.
 */
import { Navigator, NavigatorKey, PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { TOBBLE_DIALOG_ROUTE, showTobbleDialog, type TobbleDialogOptions } from './round_card_dialog';
import { TobbleButton, TobbleButtonType } from './tobble_button';

/**
 * Replaced before each test, so routes left open by one test do not reach the next.
 */
let navigator: NavigatorState;

beforeEach(() => {
  navigator = setUpScreen();
});

afterEach(tearDownScreen);

/**
 * The default is evaluated at each call, so it reads the navigator of the running test, not the
 * one present when the file loaded.
 */
const names = (on = navigator) => on.routes.map((route) => route.settings.name);

/**
 * Hands back the pending promise instead of awaiting it, as it settles only once the dialog
 * closes. The void keeps the promise from being returned to act, which would otherwise wait for
 * it.
 */
function open(options: TobbleDialogOptions, on = navigator): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => void (answer = showTobbleDialog(on, options)));
  return answer;
}

/**
 * Looked up at call time, because the barrier exists only while a dialog is open.
 */
const barrier = () => document.querySelector<HTMLElement>('[data-toolkit="barrier"]')!;

describe('the children’s dialog', () => {
  it('shows its title, text and content with the filled button above the outlined one', () => {
    void open({
      title: '蓝牙未打开',
      content: '请先打开设备蓝牙',
      customContent: <img alt="guide" />,
      positive: '去开启',
      negative: '取消',
    });
    expect(screen.getByText('蓝牙未打开')).toBeTruthy();
    expect(screen.getByText('请先打开设备蓝牙')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'guide' })).toBeTruthy();
    const types = [...document.querySelectorAll('[data-widget="tobble-button"]')].map((button) => [
      button.textContent,
      button.getAttribute('data-type'),
    ]);
    expect(types).toEqual([
      ['去开启', 'Dialog'],
      ['取消', 'StrokePrimary'],
    ]);
  });

  it('the filled button answers true, closing the dialog before its action runs', async () => {
    // The action records the routes it sees. Only "home" is left by then, which proves the dialog
    // was popped before the action ran.
    const atAction: unknown[] = [];
    const answer = open({ positive: '去开启', onPositive: () => atAction.push(names()) });
    fireEvent.click(screen.getByRole('button', { name: '去开启' }));
    expect(await answer).toBe(true);
    expect(atAction).toEqual([['home']]);
  });

  it.each([
    ['the outlined button', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(barrier())],
    ['the back action', () => void navigator.maybePop()],
  ])('%s closes it with false, without the filled button’s action', async (_name, close) => {
    const onPositive = vi.fn();
    const answer = open({ positive: '去开启', negative: '取消', onPositive });
    expect(names()).toEqual(['home', TOBBLE_DIALOG_ROUTE]);
    // The async form of act also lets promise work started by closing finish before the answer and
    // the routes are read.
    await act(async () => close());
    expect(await answer).toBe(false);
    expect(onPositive).not.toHaveBeenCalled();
    expect(names()).toEqual(['home']);
  });

  it('opens on the outermost navigator unless told to stay on the one given', () => {
    const inner = new NavigatorKey();
    act(() => {
      void navigator.push(
        new PageRoute({ builder: () => <Navigator navigatorKey={inner} home="inner page" /> }),
      );
    });
    const nested = inner.currentState!;
    expect(nested.root).toBe(navigator);
    void open({ positive: '好' }, nested);
    // The pushed page has no route name, hence undefined, and the nested navigator's first page is
    // named "/". By default the dialog lands on the root, although the nested navigator was given.
    expect([names(), names(nested)]).toEqual([['home', undefined, TOBBLE_DIALOG_ROUTE], ['/']]);
    // Takes the first dialog off the root, so the second opening can be told apart by where its
    // route appears.
    act(() => void navigator.pop());
    void open({ positive: '好', useRootNavigator: false }, nested);
    expect([names(), names(nested)]).toEqual([
      ['home', undefined],
      ['/', TOBBLE_DIALOG_ROUTE],
    ]);
  });
});

describe('the children’s button', () => {
  const size = { width: 150, height: 56, radius: 28 };

  it.each([
    [TobbleButtonType.Primary, false, false, 'none', true, 'rgb(255, 255, 255)'],
    [TobbleButtonType.Dialog, false, true, 'none', true, 'rgb(255, 255, 255)'],
    [TobbleButtonType.StrokePrimary, false, false, 'solid', false, 'rgb(90, 58, 49)'],
    [TobbleButtonType.StrokeWhite, false, false, 'solid', false, 'rgb(255, 255, 255)'],
    [TobbleButtonType.Primary, true, false, 'none', false, 'rgb(255, 255, 255)'],
  ])(
    'of type %s (disabled %s, deep %s): border %s, gradient %s, text %s',
    (type, disabled, deep, border, gradient, color) => {
      render(<TobbleButton {...size} text="去开启" type={type} disabled={disabled} deep={deep} />);
      const button = screen.getByRole('button', { name: '去开启' });
      // A filled button has no border style, which can read as an empty string and is counted as
      // "none".
      expect(button.style.borderStyle || 'none').toBe(border);
      expect(button.style.background.startsWith('linear-gradient')).toBe(gradient);
      if (disabled) expect(button.style.background).toBe('rgb(218, 218, 218)');
      // Only the gradient's top colour is compared: 0xfff9a8a0 for deep, 0xfff6cec6 otherwise.
      if (gradient)
        expect(button.style.background).toContain(deep ? 'rgb(249, 168, 160)' : 'rgb(246, 206, 198)');
      expect(button.style.color).toBe(color);
    },
  );

  it('runs its action unless disabled; a given view or style takes the text’s place', () => {
    const tap = vi.fn();
    const { rerender } = render(<TobbleButton {...size} text="开始" onTap={tap} disabled />);
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect(tap).not.toHaveBeenCalled();
    // Same mock, now enabled: the single call counted below also confirms that the disabled click
    // added none.
    rerender(<TobbleButton {...size} text="开始" onTap={tap} textStyle={{ color: '#123456' }} />);
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    expect(tap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: '开始' }).style.color).toBe('rgb(18, 52, 86)');
    // The given content replaces the text altogether, so the button's accessible name changes with
    // it.
    rerender(<TobbleButton {...size} text="开始" content={<span>自己的</span>} />);
    expect(screen.getByRole('button', { name: '自己的' })).toBeTruthy();
  });

  it('a framed one sits in a rounded box of the background colour', () => {
    render(<TobbleButton {...size} text="开始" framed />);
    const frame = screen.getByRole('button', { name: '开始' }).parentElement!;
    expect([frame.style.background, frame.style.borderRadius]).toEqual(['rgb(242, 242, 242)', '100px']);
  });
});
