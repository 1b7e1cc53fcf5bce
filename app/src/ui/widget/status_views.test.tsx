/*
 * Checks which status view appears for a given mix of loading, error and connectivity, and what
 * the views then show and do. A fresh `AppProvider` is installed as the shared instance before
 * each test, and `connect` changes its connectivity the way the running application would, by
 * setting the field and telling the listeners. The rendered view is identified by its
 * `data-status-view` attribute, read through `shown`. The last tests cover the spinner's timing
 * function and the progress bar on their own.
 */
import type { ConnectivityResult } from '@sova/platform';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../network/wrapped_response';
import { AppProvider } from '../../provider/app_provider';
import { setUpScreen } from '../../testing/ui_test_kit';
import { CustomProgressIndicator } from './custom_progress_indicator';
import { EmptyStatusView } from './empty_status_view';
import { delayTweenValue, fadingCircleDelays } from './fading_circle_loading';
import { commonErrorView, loadingView, networkErrorView } from './status_views';

/**
 * Replaced before each test. The views find the same object through `AppProvider`, so a change
 * made here reaches what is rendered.
 */
let app: AppProvider;

// The pixel widths asserted below, such as 40px for `ratio(40)`, need a screen on which `ratio`
// returns its argument unchanged.
beforeEach(async () => {
  await setUpScreen();
  app = new AppProvider({
    getCurrentWifi: async () => null,
    getAppSettings: () => Promise.reject(new Error('not used')),
    // Runs the callback at once instead of after a frame, so no test has to wait for one.
    afterFrame: (callback) => callback(),
  });
  // Without this the retry button would signal another instance, and the subscriptions made on
  // `app` would hear nothing.
  AppProvider.resetForTests(app);
});

afterEach(() => {
  // Unmounts first, so that no mounted view is left while the instance is reset.
  cleanup();
  AppProvider.resetForTests();
});

/**
 * The value is set before the listeners are told, because they read it when called. `act` flushes
 * the resulting renders, so an assertion may follow directly.
 */
function connect(kind: ConnectivityResult | null): void {
  act(() => {
    app.connectivityResult = kind;
    app.notifyListeners();
  });
}

/**
 * Falls back to 'content' when no status view is in the document, which also holds if nothing was
 * rendered at all.
 */
const shown = () =>
  document.querySelector('[data-status-view]')?.getAttribute('data-status-view') ?? 'content';

describe('EmptyStatusView', () => {
  // The cases follow the order of precedence: content, loading, network error, then error or
  // empty. Each sets the inputs of later checks so that a wrong order would show; the first passes
  // loading and an error together and still expects content.
  it.each([
    {
      name: 'content whatever loading and error say',
      isEmpty: false,
      loading: true,
      error: new Error('x'),
      net: null,
      view: 'content',
    },
    {
      name: 'loading wins over error and connectivity',
      isEmpty: true,
      loading: true,
      error: new Error('x'),
      net: null,
      view: 'loading',
    },
    {
      name: 'no connection: network error without an error',
      isEmpty: true,
      loading: false,
      error: undefined,
      net: 'none',
      view: 'network-error',
    },
    {
      name: 'connectivity not known yet: network error',
      isEmpty: true,
      loading: false,
      error: undefined,
      net: null,
      view: 'network-error',
    },
    {
      name: 'a network failure envelope: network error',
      isEmpty: true,
      loading: false,
      error: new WrappedResponse({ isNetworkError: true, message: '网络' }),
      net: 'wifi',
      view: 'network-error',
    },
    {
      name: 'no error on Wi-Fi: empty',
      isEmpty: true,
      loading: false,
      error: undefined,
      net: 'wifi',
      view: 'empty',
    },
    {
      name: 'an error on mobile data: error',
      isEmpty: true,
      loading: false,
      error: new WrappedResponse({ message: '失败了' }),
      net: 'mobile',
      view: 'error',
    },
  ] as const)('$name', ({ isEmpty, loading, error, net, view }) => {
    // Connectivity is set before the render, so the very first output already depends on it.
    connect(net);
    render(
      <EmptyStatusView isEmpty={isEmpty} loading={loading} error={error} builder={() => <p>content</p>} />,
    );
    expect(shown()).toBe(view);
  });

  it('shows the envelope message and follows the provider when connectivity comes back', () => {
    connect('none');
    render(
      <EmptyStatusView
        isEmpty
        loading={false}
        error={new WrappedResponse({ message: '失败了' })}
        builder={() => null}
      />,
    );
    // The error is present from the start but stays hidden behind the network view. After
    // `connect('wifi')` the same mounted view must change by itself, as the test never renders it
    // again.
    expect(shown()).toBe('network-error');
    connect('wifi');
    expect(shown()).toBe('error');
    expect(screen.getByText('失败了')).toBeTruthy();
  });

  it('the empty view shows its own text and extra view; no retry button without onRetry', () => {
    connect('wifi');
    render(
      <EmptyStatusView
        isEmpty
        loading={false}
        builder={() => null}
        emptyText="还没有记录"
        emptyExtra={<i>extra</i>}
      />,
    );
    expect(screen.getByText('还没有记录')).toBeTruthy();
    expect(screen.getByText('extra')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/ic_empty.svg');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('status views', () => {
  // Both callbacks push to one array, so the assertion covers their order as well as their number.
  it('the network retry runs onRetry and then tells every network-recover listener', () => {
    const order: string[] = [];
    const subscription = app.networkRecover.subscribe(() => order.push('recover'));
    render(networkErrorView({ onRetry: () => order.push('retry') }));
    expect(screen.getByText('网络异常')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(order).toEqual(['retry', 'recover']);
    subscription.unsubscribe();
  });

  it('the general error view: default text, and a retry that runs onRetry only', () => {
    const onRetry = vi.fn();
    const recovered = vi.fn();
    const subscription = app.networkRecover.subscribe(recovered);
    render(commonErrorView(undefined, { onRetry }));
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // `commonErrorView` hands `onRetry` straight to the button, so the recover signal stays
    // silent.
    expect(recovered).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });

  it('the loading view: spinner 40 across (10 when small) and the default text', () => {
    const { unmount } = render(loadingView());
    // A function, because the second render creates a new element and a stored one would be stale.
    const spinner = () => document.querySelector('[data-widget="fading-circle"]') as HTMLElement;
    expect(spinner().style.width).toBe('40px');
    expect(screen.getByText('正在加载，请稍后…')).toBeTruthy();
    expect(document.querySelectorAll('[data-dot]')).toHaveLength(8);
    // Removes the first view; otherwise `querySelector` would still find its 40px spinner.
    unmount();
    render(loadingView({ isSmall: true, text: '稍等' }));
    expect(spinner().style.width).toBe('10px');
    expect(screen.getByText('稍等')).toBeTruthy();
  });

  // Compared to 12 decimals rather than exactly, since the two delays reach the same phase through
  // different floating-point sums.
  it('dots 0 and 2 are a whole cycle apart, so they fade in step', () => {
    for (const t of [0, 0.1, 0.25, 0.6, 0.95]) {
      expect(delayTweenValue(t, fadingCircleDelays[0])).toBeCloseTo(
        delayTweenValue(t, fadingCircleDelays[2]),
        12,
      );
    }
    // With no delay a dot is fully visible a quarter of the way through the cycle and gone at
    // three quarters.
    expect(delayTweenValue(0.25, 0)).toBeCloseTo(1, 12);
    expect(delayTweenValue(0.75, 0)).toBeCloseTo(0, 12);
  });

  it('the progress bar stretches to its parent without a width and draws both progresses', () => {
    render(
      <CustomProgressIndicator
        height={6}
        radius={3}
        value={0.4}
        secondaryValue={0.7}
        backgroundColor="#eee"
        valueColor="#3D8F8F"
      />,
    );
    const bar = screen.getByRole('progressbar');
    expect(bar.style.width).toBe('100%');
    // The fractions 0.4 and 0.7 become percentage widths of the bar, so they hold whatever width
    // the parent gives it.
    expect((bar.querySelector('[data-bar="value"]') as HTMLElement).style.width).toBe('40%');
    expect((bar.querySelector('[data-bar="secondary"]') as HTMLElement).style.width).toBe('70%');
  });
});
