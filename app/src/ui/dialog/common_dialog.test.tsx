/*
 * Checks the card dialog, the loading dialog and the retry wrapper built on both, by pressing real
 * buttons on a freshly mounted root navigator and reading its routes afterwards. Most tests open a
 * dialog inside `act`, keep the pending promise in an outer variable, act on the screen and then
 * await that promise. The route list is the second witness besides the answer: only "home" left
 * means that the dialogs are really gone. The last tests render the card alone, without a
 * navigator.
 */
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../network/wrapped_response';
import { mountRootNavigator, routeNames, setUpScreen } from '../../testing/ui_test_kit';
import { asyncWithLoading } from './async_with_loading';
import { showCommonDialog, showLoadingDialog } from './common_dialog';
import { RoundCardDialog } from './round_card_dialog';

let navigator: NavigatorState;

// The texts have to be loaded before anything is shown, because the dialogs read their labels from
// `S.current` when they open.
beforeEach(async () => {
  await setUpScreen();
  navigator = mountRootNavigator();
});

// Some tests end with their dialog still open; without unmounting, the next test's queries on the
// shared document would find it too.
afterEach(cleanup);

/**
 * An empty async `act` lets settled promises run their continuations and React apply the updates
 * that follow, so a rejected operation has got as far as its retry dialog.
 */
const flush = () => act(async () => {});
const barrier = () => document.querySelector('[data-toolkit="barrier"]') as HTMLElement;
/**
 * `getByRole` throws unless exactly one button has this name, so a press also proves that the
 * button is there once.
 */
const press = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));

describe('showCommonDialog', () => {
  it('answers true from the positive button, false from the negative one, nothing from the barrier', async () => {
    const results: (boolean | undefined)[] = [];
    for (const close of [() => press('好'), () => press('不'), () => act(() => fireEvent.click(barrier()))]) {
      let result!: Promise<boolean | undefined>;
      // `void` keeps the dialog's promise from `act`, which would otherwise wait for an answer
      // that comes only after the close below.
      act(() => void (result = showCommonDialog(navigator, { title: 'T', positive: '好', negative: '不' })));
      await close();
      results.push(await result);
    }
    expect(results).toEqual([true, false, undefined]);
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('stacks the positive button above the negative one, with one gap between two actions', () => {
    act(() => void showCommonDialog(navigator, { content: '正文', positive: '好', negative: '不' }));
    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    expect(labels).toEqual(['好', '不']);
    expect(document.querySelectorAll('[data-role="action-gap"]')).toHaveLength(1);
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('without buttons and not dismissible, neither the barrier nor the back action closes it', async () => {
    act(() => void showCommonDialog(navigator, { title: '不可关闭', dismissible: false }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await act(async () => void fireEvent.click(barrier()));
    await act(async () => void (await navigator.maybePop()));
    expect(screen.getByText('不可关闭')).toBeTruthy();
    // Two routes are "home" and the dialog, so the refused back action has popped neither.
    expect(navigator.routes).toHaveLength(2);
  });

  it('a given onPositivePressed replaces the whole positive handler: the dialog stays open', async () => {
    const onPositive = vi.fn();
    const onPostPop = vi.fn();
    const onPositivePressed = vi.fn();
    // The handler returns right after `onPositivePressed`, before `onPositive`, the close and
    // `onPostPop`, so these two mocks must stay untouched.
    act(() => void showCommonDialog(navigator, { positive: '好', onPositive, onPostPop, onPositivePressed }));
    await press('好');
    expect(onPositivePressed).toHaveBeenCalledTimes(1);
    expect(onPositive).not.toHaveBeenCalled();
    expect(onPostPop).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(2);
  });

  it('runs onPositive before and onPostPop after closing', async () => {
    const order: string[] = [];
    act(
      () =>
        void showCommonDialog(navigator, {
          positive: '好',
          // The route count dates each callback: 2 while the dialog is still on the navigator, 1
          // once it has been popped.
          onPositive: () => order.push(`positive ${navigator.routes.length}`),
          onPostPop: () => order.push(`post ${navigator.routes.length}`),
        }),
    );
    await press('好');
    expect(order).toEqual(['positive 2', 'post 1']);
  });
});

describe('asyncWithLoading', () => {
  it('shows the loading card while the operation runs and answers its value', async () => {
    // Set by the promise executor, which runs within the opening `act`, since the operation is
    // called synchronously after the loading dialog is pushed.
    let finish!: (value: number) => void;
    let result!: Promise<number | undefined>;
    act(
      () =>
        void (result = asyncWithLoading(
          navigator,
          () => new Promise<number>((resolve) => (finish = resolve)),
        )),
    );
    expect(screen.getByText('正在加载，请稍后…')).toBeTruthy();
    await act(async () => finish(7));
    expect(await result).toBe(7);
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('removes its own loading dialog even when a route was pushed above it meanwhile', async () => {
    let finish!: () => void;
    let result!: Promise<string | undefined>;
    act(
      () =>
        void (result = asyncWithLoading(navigator, async () => {
          await new Promise<void>((resolve) => (finish = resolve));
          return 'done';
        })),
    );
    // With this page on top the loading route is no longer the current one. Closing by a plain pop
    // would take "login_screen" away and leave the loading card.
    act(
      () =>
        void navigator.push(
          new PageRoute({ builder: () => <p>login</p>, settings: { name: 'login_screen' } }),
        ),
    );
    await act(async () => finish());
    expect(await result).toBe('done');
    expect(routeNames(navigator)).toEqual(['home', 'login_screen']);
  });

  it('a cancelled request answers nothing at once, without a retry dialog', async () => {
    // `isCancel` alone decides here, as no `cancelValidator` is passed.
    const cancelled = new WrappedResponse({ success: false, isCancel: true, message: 'cancel' });
    let result!: Promise<unknown>;
    act(() => void (result = asyncWithLoading(navigator, () => Promise.reject(cancelled))));
    await flush();
    expect(await result).toBeUndefined();
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('the cancel test decides before the retry dialog', async () => {
    let result!: Promise<unknown>;
    act(
      () =>
        void (result = asyncWithLoading(navigator, () => Promise.reject(new Error('aborted')), {
          // A plain `Error` is not a `WrappedResponse`, so this validator's true is the only thing
          // that prevents the retry dialog.
          cancelValidator: (error) => error instanceof Error && error.message === 'aborted',
        })),
    );
    await flush();
    expect(await result).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('retries behind a fresh loading dialog until it succeeds, then answers the value', async () => {
    // Two failures with different messages and then a value: the texts tell the second retry
    // dialog from the first, and one run plus two retries makes the three calls expected below.
    // The first call's promise carries the value of the innermost retry.
    const operation = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new WrappedResponse({ success: false, message: '服务器忙' }))
      .mockRejectedValueOnce(new WrappedResponse({ success: false, message: '还是忙' }))
      .mockResolvedValueOnce('ok');
    let result!: Promise<string | undefined>;
    act(() => void (result = asyncWithLoading(navigator, operation)));
    await flush();
    expect(screen.getByText('服务器忙')).toBeTruthy();
    await press('点击重试');
    await flush();
    expect(screen.getByText('还是忙')).toBeTruthy();
    await press('点击重试');
    await flush();
    expect(await result).toBe('ok');
    expect(operation).toHaveBeenCalledTimes(3);
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('"取消" after a failure answers nothing; a program fault shows the general text, not its own', async () => {
    let result!: Promise<unknown>;
    act(
      () =>
        void (result = asyncWithLoading(navigator, () => Promise.reject(new TypeError('x is undefined')))),
    );
    await flush();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText(/x is undefined/)).toBeNull();
    await press('取消');
    expect(await result).toBeUndefined();
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('a synchronous throw of the operation is caught like a rejection', async () => {
    let result!: Promise<unknown>;
    act(
      () =>
        void (result = asyncWithLoading(navigator, () => {
          // Thrown before any promise exists; it is caught because the operation is called inside
          // the `try`, not just awaited there.
          throw new WrappedResponse({ success: false, message: '同步失败' });
        })),
    );
    await flush();
    expect(screen.getByText('同步失败')).toBeTruthy();
    await press('取消');
    expect(await result).toBeUndefined();
  });
});

describe('showLoadingDialog', () => {
  it('shows the given text and answers its route, which neither barrier nor back closes', async () => {
    // Assigned at once, as the route itself is returned and not a promise of its result.
    let route!: ReturnType<typeof showLoadingDialog>;
    act(
      () =>
        void (route = showLoadingDialog(navigator, {
          text: '配对中...',
          routeSettings: { name: 'headbandPairing' },
        })),
    );
    expect(screen.getByText('配对中...')).toBeTruthy();
    await act(async () => void fireEvent.click(barrier()));
    await act(async () => void (await navigator.maybePop()));
    expect(route.isActive).toBe(true);
    expect(route.settings.name).toBe('headbandPairing');
  });
});

describe('RoundCardDialog', () => {
  // Gaps stand only between actions, one fewer than the buttons: 3 actions give 2, a single one
  // gives 0.
  it.each([
    [3, 2],
    [1, 0],
  ])('%i actions have %i gaps', (count, gaps) => {
    render(
      <RoundCardDialog
        dismissible
        actions={Array.from({ length: count }, (_, i) => (
          <button key={i}>{i}</button>
        ))}
      />,
    );
    expect(document.querySelectorAll('[data-role="action-gap"]')).toHaveLength(gaps);
  });

  it('with unfocusClickOutside a tap outside the card takes the focus from the text field', () => {
    render(<RoundCardDialog dismissible unfocusClickOutside customContent={<input aria-label="name" />} />);
    const input = screen.getByRole('textbox');
    // The field must hold the focus first, or the final check would pass without the tap having
    // done anything.
    input.focus();
    fireEvent.click(document.querySelector('[data-role="unfocus-outside"]') as HTMLElement);
    expect(document.activeElement).not.toBe(input);
  });
});
