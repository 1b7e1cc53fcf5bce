/*
 * Checks the contact dialog that guards an action, the start of the headband module with its
 * callbacks, and the settings read from the build's environment. A mock headband behind the shared
 * proxy drives the contact states, fake timers drive the delays, and the root navigator's route
 * names show which dialog is open. A recording module stands in for the real one, so the order of
 * the start-up calls can be compared. The proxy, manager and configuration are shared, so they are
 * reset after each test.
 */
import {
  HeadbandConfig,
  HeadbandLEDMode,
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  HeadbandType,
  MockHeadband,
  MockHeadbandType,
} from '@sova/headband-sdk';
import type { NavigatorState } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../network/wrapped_response';
import type { HeadbandScreens } from '../ui/dialog/headband_screens';
import { fakeHeadbandScreens, mountRootNavigator, routeNames, setUpScreen } from '../testing/ui_test_kit';
import { HeadbandUILanguage, PairingState, type HeadbandModule } from './headband_module';
import { NetworkSettings } from '../network/network_settings';
import {
  checkHeadband,
  initHeadbandSDK,
  logUploadSettingsFromEnv,
  robotKeywordFromEnv,
  type HeadbandStartDeps,
} from './headband_util';
import { ToastUtil } from './toast_util';

let navigator: NavigatorState;
let mock: MockHeadband;
let screens: HeadbandScreens;

beforeEach(async () => {
  await setUpScreen();
  vi.useFakeTimers();
  navigator = mountRootNavigator();
  ({ screens } = fakeHeadbandScreens());
  mock = new MockHeadband(MockHeadbandType.calm);
  // Connected is not yet contact, so checkHeadband opens its dialog unless a test moves the state
  // on first.
  mock.setState(HeadbandState.connected);
  await HeadbandProxy.instance.updateHeadband(mock);
  HeadbandManager.setMockHeadbandEnabled(true);
});

afterEach(async () => {
  // Pending timers run while the clock is still fake and the screen still mounted, so none is left
  // over when real timers return.
  act(() => void vi.runOnlyPendingTimers());
  vi.useRealTimers();
  cleanup();
  await mock.dispose();
  HeadbandManager.resetForTests();
  HeadbandProxy.resetForTests();
  // initHeadbandSDK writes the LED mode and tables into this shared configuration; without the
  // reset they would reach the next test.
  HeadbandConfig.resetForTests();
});

const state = (next: HeadbandState) => act(() => mock.setState(next));
/**
 * The async advance also lets promise callbacks run between timers, which the code after an
 * awaited dialog needs.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('checkHeadband', () => {
  it('runs the action at once when the headband is already in contact, without a dialog', async () => {
    // Analyzed counts as contact just as contacted does.
    mock.setState(HeadbandState.analyzed);
    const action = vi.fn();
    await checkHeadband(navigator, screens, { action });
    expect(action).toHaveBeenCalledTimes(1);
    expect(routeNames(navigator)).toEqual(['home']);
  });

  it('closes the dialog 2000 ms after contact and then runs the action', async () => {
    const action = vi.fn();
    let done!: Promise<void>;
    // The promise is kept, not awaited: it settles only after the dialog closes, so awaiting it
    // here would hang the test.
    act(() => void (done = checkHeadband(navigator, screens, { action })));
    expect(screen.getByText('contact guide')).toBeTruthy();
    state(HeadbandState.contacted);
    // One millisecond short of the delay the dialog must still be there; the next millisecond
    // closes it.
    await wait(1999);
    expect(routeNames(navigator)).toEqual(['home', 'headbandContact']);
    await wait(1);
    await done;
    expect(routeNames(navigator)).toEqual(['home']);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('contact lost within the 2000 ms keeps the dialog open', async () => {
    const action = vi.fn();
    act(() => void checkHeadband(navigator, screens, { action }));
    state(HeadbandState.contacted);
    await wait(1500);
    // At 1500 ms the timer still has 500 ms to run; losing contact cancels it, so the 5000 ms that
    // follow close nothing.
    state(HeadbandState.contacting);
    await wait(5000);
    expect(routeNames(navigator)).toEqual(['home', 'headbandContact']);
    expect(action).not.toHaveBeenCalled();
  });

  it('keeps one timer: contacted, analyzed, then contact lost leaves no timer behind to close it', async () => {
    const action = vi.fn();
    act(() => void checkHeadband(navigator, screens, { action }));
    state(HeadbandState.contacted);
    await wait(500);
    // The timer set at 0 ms stays the only one. Had this change started a second without clearing
    // the first, the loss of contact at 1000 ms would cancel just one, and the other would close
    // the dialog.
    state(HeadbandState.analyzed);
    await wait(500);
    state(HeadbandState.contacting);
    await wait(4000);
    expect(routeNames(navigator)).toEqual(['home', 'headbandContact']);
    expect(action).not.toHaveBeenCalled();
  });

  it('the user closing the dialog out of contact skips the action; a second check meanwhile does nothing', async () => {
    const first = vi.fn();
    const second = vi.fn();
    let done!: Promise<void>;
    act(() => void (done = checkHeadband(navigator, screens, { action: first })));
    // The second check returns at once because the contact route is active; its action is dropped,
    // not queued.
    await act(() => checkHeadband(navigator, screens, { action: second }));
    expect(routeNames(navigator)).toEqual(['home', 'headbandContact']);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'close' })));
    // Closing ends the wait, then the state is read again: it is still connected, so the action is
    // skipped.
    await act(() => done);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
});

/**
 * Each method adds a line to `calls` as it is called, so the array shows the order. `texts` feeds
 * localizationText; a key not set there answers undefined and brings out the caller's own fallback
 * text.
 */
function fakeModule() {
  const calls: string[] = [];
  const texts: Record<string, string> = {};
  const module: HeadbandModule = {
    initUI: async (language) => void calls.push(`initUI ${HeadbandUILanguage[language]}`),
    localizationTextUrl: '',
    configUrl: '',
    // Records the two URLs as they stand at the call, which proves that they were assigned
    // beforehand.
    updateConfig: async () =>
      void calls.push(`updateConfig ${module.localizationTextUrl} ${module.configUrl}`),
    setUserInfo: async (userId, nickname) => void calls.push(`setUserInfo ${userId} ${nickname}`),
    forgetUser: async () => void calls.push('forgetUser'),
    dingTalkHookKeyword: '',
    feedbackCallback: null,
    pairingCallback: null,
    showUnpairDialog: null,
    // Records whether the LED mode was already meditation when the module started.
    initSDK: async () => void calls.push(`initSDK ${HeadbandConfig.ledMode === HeadbandLEDMode.meditation}`),
    localizationText: (key) => texts[key],
    dispose: async () => void calls.push('dispose'),
    goToHeadband: async () => void calls.push('goToHeadband'),
    gotoDeviceConnectIntroScreen: async () => void calls.push('gotoDeviceConnectIntroScreen'),
    startFirmwareCheck: () => void calls.push('startFirmwareCheck'),
    routes: {},
    uploadAllLog: async () => undefined,
    setMockHeadbandEnabled: async (enabled) => void calls.push(`setMockHeadbandEnabled ${enabled}`),
    mockHeadbandEnabled: false,
  };
  return { module, calls, texts };
}

/**
 * The overrides are spread last, so a test replaces just the parts it names.
 */
function deps(module: HeadbandModule, overrides: Partial<HeadbandStartDeps> = {}): HeadbandStartDeps {
  return {
    module,
    isEn: () => false,
    user: () => ({ userId: '42', nickname: '小林', phoneOrEmail: '13800000000' }),
    robotKeyword: '团队',
    sendFeedback: async () => new WrappedResponse({ success: true }),
    ...overrides,
  };
}

describe('initHeadbandSDK', () => {
  it('configures the module in order and awaits only its start', async () => {
    const { module, calls } = fakeModule();
    await initHeadbandSDK(navigator, deps(module));
    // The unawaited steps appear in order too, because the fake records each call before its
    // promise settles.
    expect(calls).toEqual([
      'initUI zhCN',
      expect.stringMatching(
        /^updateConfig .*\/headband\/app_custom_config\/4\.6\.0\/localization_sova\.json .*\/config_sova_talwin\.json$/,
      ),
      'setUserInfo 42 小林',
      'initSDK true',
    ]);
    expect(module.dingTalkHookKeyword).toBe('团队');
    expect(module.feedbackCallback && module.pairingCallback && module.showUnpairDialog).toBeTruthy();
  });

  it('English picks the English text table and module language; the configuration stays the same', async () => {
    const { module, calls } = fakeModule();
    await initHeadbandSDK(navigator, deps(module, { isEn: () => true }));
    expect(calls[0]).toBe('initUI en');
    expect(module.localizationTextUrl).toMatch(/localization_sova_en\.json$/);
    expect(module.configUrl).toMatch(/4\.6\.0\/config_sova_talwin\.json$/);
  });

  // An upper bound belongs to its own colour: with the bounds 30, 60, 80 and 100, the value 30
  // takes the first colour, 31 the second and 81 the fourth.
  it('installs the meditation LED tables: 30 lights 0xFF0000, 31 lights 0xA01F1F', async () => {
    await initHeadbandSDK(navigator, deps(fakeModule().module));
    expect(HeadbandConfig.meditationColor(HeadbandType.velto, 30)).toBe(0xff0000);
    expect(HeadbandConfig.meditationColor(HeadbandType.velto, 31)).toBe(0xa01f1f);
    expect(HeadbandConfig.meditationColor(HeadbandType.nimbo1, 81)).toBe(0x0000ff);
    expect(HeadbandConfig.ledConfigVelto.noContactColor).toBe(0x6e6e64);
    expect(HeadbandConfig.ledConfigNimbo1.noContactColor).toBe(0xffffff);
  });

  it('a failure of the unawaited steps is logged and does not stop the start', async () => {
    const { module, calls } = fakeModule();
    module.initUI = () => Promise.reject(new Error('no design size'));
    module.updateConfig = () => Promise.reject(new Error('offline'));
    await initHeadbandSDK(navigator, deps(module));
    // Both rejections are caught and logged by their own steps, so the start still reaches
    // initSDK, its last call.
    expect(calls.at(-1)).toBe('initSDK true');
  });

  it('lets a failed module start reach the caller', async () => {
    const { module } = fakeModule();
    // initSDK is awaited without a catch, unlike the steps before it, so its error rejects the
    // whole start.
    module.initSDK = () => Promise.reject(new Error('no bluetooth'));
    await expect(initHeadbandSDK(navigator, deps(module))).rejects.toThrow('no bluetooth');
  });

  it('feedback: submits with type "0" and the contact, and toasts the outcome; a failure never escapes', async () => {
    const toasts = vi.spyOn(ToastUtil, 'showText');
    const sent: unknown[][] = [];
    const { module } = fakeModule();
    await initHeadbandSDK(
      navigator,
      deps(module, {
        sendFeedback: async (...args) => {
          sent.push(args);
          // The call is recorded first, so the length is 1 on the first submission, which
          // succeeds, and 2 on the second, which is refused.
          return new WrappedResponse({ success: sent.length === 1 });
        },
      }),
    );
    await act(() => module.feedbackCallback!('连不上'));
    await act(() => module.feedbackCallback!('还是连不上'));
    expect(sent[0]).toEqual(['连不上', '0', '13800000000', []]);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(['提交成功', '提交失败']);
    // The spy is restored here because the shared afterEach restores no mocks.
    toasts.mockRestore();
  });

  it('pairing: a named loading dialog while pairing, removed on dismiss; a failure toast', async () => {
    const toasts = vi.spyOn(ToastUtil, 'showText');
    const { module } = fakeModule();
    await initHeadbandSDK(navigator, deps(module));
    act(() => module.pairingCallback!(PairingState.loading));
    expect(screen.getByText('配对中...')).toBeTruthy();
    expect(routeNames(navigator)).toEqual(['home', 'headbandPairing']);
    // Dismiss finds the dialog by its route name, so the name given at loading must match the one
    // removed here.
    act(() => module.pairingCallback!(PairingState.dismiss));
    expect(routeNames(navigator)).toEqual(['home']);
    act(() => module.pairingCallback!(PairingState.failed));
    expect(toasts).toHaveBeenLastCalledWith('配对失败');
    toasts.mockRestore();
  });

  it('unpair: the confirm button falls back to "确定"; on confirm the headband is unbound behind a loading toast', async () => {
    // The unbinding is replaced by a resolved promise, so the test sees only that it was asked
    // for.
    const unbind = vi.spyOn(HeadbandManager, 'unbind').mockResolvedValue();
    const { module, texts } = fakeModule();
    texts.ok = '';
    await initHeadbandSDK(navigator, deps(module));
    let done!: Promise<void>;
    act(() => void (done = module.showUnpairDialog!(navigator)));
    expect(screen.getByText('确定解除配对？')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await act(() => done);
    expect(unbind).toHaveBeenCalledTimes(1);
    // The loading toast is closed once unbind settles; the fake clock must move on before its
    // element is checked.
    await wait(300);
    expect(document.querySelector('[data-toast="loading"]')).toBeNull();
    // A second round is cancelled: the count of unbind calls must stay at 1.
    act(() => void module.showUnpairDialog!(navigator));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(unbind).toHaveBeenCalledTimes(1);
    unbind.mockRestore();
  });
});

describe('the settings of the headband module', () => {
  it('uploads the log archives to the object storage unless another bucket is set, holding no key', () => {
    // Uploads and public links share this default; the slash is added because the storage URL is
    // used here without one.
    const bucket = `${NetworkSettings.storageUrl}/`;
    expect(logUploadSettingsFromEnv({})).toEqual({
      uploadUrl: bucket,
      publicBaseUrl: bucket,
      requestPolicy: expect.any(Function),
    });
    // Each address can be set on its own variable; toMatchObject leaves the policy function out of
    // the comparison.
    expect(
      logUploadSettingsFromEnv({
        VITE_LOG_UPLOAD_URL: 'https://b.test/',
        VITE_LOG_PUBLIC_URL: 'https://p.test/',
      }),
    ).toMatchObject({ uploadUrl: 'https://b.test/', publicBaseUrl: 'https://p.test/' });
  });

  it("sends problem reports to the robot with this edition's keyword unless another is set", () => {
    // The environment is passed in, so the result does not depend on the variables of the build
    // that runs the tests.
    expect(robotKeywordFromEnv({})).toBe('索瓦');
    expect(robotKeywordFromEnv({ VITE_ROBOT_KEYWORD: 'k' })).toBe('k');
  });
});
