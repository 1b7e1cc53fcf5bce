/*
 * Runs LiveMediationStarterProvider against stubbed live-room calls instead of a server. Each test
 * sets `answer` to the reply or failure that the next request gives, drives the model through its
 * public methods and checks its state. The launch and lookup stubs record their arguments in
 * `sent`, and a replaced toast sink fills `toasts`. These variables belong to the module, so the
 * setup hook renews them, the localisation and the event bus before a test makes its model.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '../../../event/app_events';
import { EventBus } from '../../../event/event_bus';
import { S, resetLocalizationForTests } from '../../../generated/l10n';
import { AddLiveRoomResponse, LiveRoomInfoResponse } from '../../../network/models/live';
import { WrappedResponse } from '../../../network/wrapped_response';
import { ToastUtil } from '../../../utils/toast_util';
import { LiveMediationStarterProvider, type LiveStarterCalls } from './live_mediation_starter_provider';
import { course, settle } from './testing/live_fixtures';

/**
 * Must equal the Chinese text of `inputLiveNameRule`, since the validators answer the localised
 * message itself.
 */
const RULE = '请输入数字或汉字或英文，最多8个字符，8个汉字';
const room = (no: string, status = 0) =>
  LiveRoomInfoResponse.fromJson({ name: '班', no, status, expire: false, courseInfoList: [] });

let toasts: string[];
/**
 * Taken while the module loads, before the first hook replaces the sink, so that the teardown can
 * put the original back.
 */
const sink = ToastUtil.sink;
let sent: unknown[];
/**
 * A function, not a value: the stubs call it at request time, so a test can change the reply of a
 * model that already exists, or make it reject.
 */
let answer: () => Promise<unknown>;
let models: LiveMediationStarterProvider[];
const calls: LiveStarterCalls = {
  lastAvailableLiveRoom: async () => (await answer()) as LiveRoomInfoResponse | null,
  addLiveRoom: async (name, code, courseIds) => {
    // Recorded before the reply is awaited, so a refused launch leaves an entry too; the launch
    // test therefore reads the last one.
    sent.push({ name, code, courseIds });
    return (await answer()) as AddLiveRoomResponse;
  },
  getRoomInfo: async (no) => {
    sent.push(no);
    return (await answer()) as LiveRoomInfoResponse;
  },
  requestLiveCode: async () => true,
};

beforeEach(async () => {
  resetLocalizationForTests();
  // Awaited because the validators read `S.current` synchronously and the expected messages are
  // Chinese.
  await S.load({ languageCode: 'zh' });
  EventBus.resetForTests();
  toasts = [];
  ToastUtil.sink = (text) => toasts.push(text);
  sent = [];
  answer = async () => null;
  models = [];
});
afterEach(() => {
  ToastUtil.sink = sink;
  // The load test disposes its model itself and this loop does so again, so `dispose` has to bear
  // a second call.
  for (const model of models) model.dispose();
});

/**
 * Without an argument `code` is undefined, which the constructor's default turns into null: no
 * code was given.
 */
function starter(code?: string): LiveMediationStarterProvider {
  const model = new LiveMediationStarterProvider({ code }, calls);
  models.push(model);
  return model;
}

describe('live starter model', () => {
  // The columns are the text, its error as a name and its error as a code. Only the empty text
  // separates the two: it is no error as a name but asks for input as a code. '123456789' fails
  // with nine characters, the others on a space, a hyphen or full-width letters.
  it.each([
    ['SV12AB34', null, null],
    ['冥想2023', null, null],
    ['', null, '请输入正念Live码'],
    ['123456789', RULE, RULE],
    ['SV 12', RULE, RULE],
    ['SV-12', RULE, RULE],
    ['ＳＶ１２', RULE, RULE],
  ])('checks %j as a name (%s) and as a code (%s)', (text, nameError, codeError) => {
    const model = starter();
    expect([model.validateName(text), model.validateCode(text)]).toEqual([nameError, codeError]);
  });

  it('enables the launch with a valid code and name, not while the courses are edited', () => {
    const model = starter();
    expect(model.launchButtonEnabled).toBe(false);
    model.onLaunchCodeChanged('SOVA01');
    expect(model.launchButtonEnabled).toBe(false);
    model.onLaunchNameChanged('晨间班');
    expect(model.launchButtonEnabled).toBe(true);
    model.onIsEditingCourseChanged(true);
    expect(model.launchButtonEnabled).toBe(false);
    model.onIsEditingCourseChanged(false);
    // The space breaks the rule, so the button stays disabled although the editing has ended.
    model.onLaunchNameChanged('晨 间');
    expect(model.launchButtonEnabled).toBe(false);
  });

  // Targets count positions before the removal. Moving 0 to 3 takes out course 1, leaves [2, 3]
  // and inserts at 3 - 1 = 2. Moving 1 to 2 inserts at 1, where the course already was, so the
  // order stays.
  it.each([
    [0, 3, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [1, 2, [1, 2, 3]],
  ])('moves the course at %i to %i', (from, to, order) => {
    const model = starter();
    const caller = [course(1), course(2), course(3)];
    model.selectedCourses = caller;
    model.onReorderCourse(from, to);
    expect(model.selectedCourses.map((item) => item.id)).toEqual(order);
    // The setter copies the list and the reordering works on another copy, so the caller's array
    // keeps its order.
    expect(caller.map((item) => item.id)).toEqual([1, 2, 3]);
  });

  it('launches with the courses in order, clears the form after success only, and keeps a given code', async () => {
    const model = starter('SOVA01');
    model.onLaunchNameChanged('晨间班');
    model.selectedCourses = [course(2), course(1)];
    answer = async () => {
      throw new WrappedResponse({ success: false, message: '网络异常', isNetworkError: true });
    };
    expect(await model.launchLive()).toBeNull();
    expect(toasts).toEqual(['网络异常']);
    // After a failure the whole form is still there and the button enabled, so the user can launch
    // again without typing.
    expect([model.code, model.launchName, model.selectedCourses.length, model.launchButtonEnabled]).toEqual([
      'SOVA01',
      '晨间班',
      2,
      true,
    ]);

    answer = async () => new AddLiveRoomResponse('SV000001', '晨间班');
    expect((await model.launchLive())?.id).toBe('SV000001');
    // The IDs follow the playing order, not their numeric order.
    expect(sent.at(-1)).toEqual({ name: '晨间班', code: 'SOVA01', courseIds: [2, 1] });
    expect([model.code, model.launchName, model.selectedCourses]).toEqual(['SOVA01', null, []]);

    // The given code survived the clearing, so a new name alone is enough for a second launch, now
    // with no courses.
    model.onLaunchNameChanged('空班');
    await model.launchLive();
    expect(sent.at(-1)).toEqual({ name: '空班', code: 'SOVA01', courseIds: [] });
  });

  it('shows a refused organiser code under its field until it is edited, without a toast', async () => {
    const model = starter();
    model.onLaunchCodeChanged('WRONG1');
    model.onLaunchNameChanged('晨间班');
    // The code '100' selects the message under the field; the server's own message is not shown.
    answer = async () => {
      throw new WrappedResponse({ success: false, code: '100', message: '正念Live码错误' });
    };
    expect(await model.launchLive()).toBeNull();
    expect([model.codeErrorText, toasts]).toEqual(['正念Live码输入错误，请重新输入', []]);
    // Clearing the form leaves the error text alone; only an edit of the code removes it.
    model.clearLaunchParams();
    expect(model.codeErrorText).toBe('正念Live码输入错误，请重新输入');
    model.onLaunchCodeChanged('SOVA01');
    expect(model.codeErrorText).toBe('');
  });

  it('loads the last room, and again only when the launch screen shows again', async () => {
    const model = starter();
    answer = async () => room('SV000002', 1);
    model.loadData();
    // Checked before `settle`, as `loadData` sets both flags synchronously, ahead of the reply.
    expect([model.loading, model.dataLoaded]).toEqual([true, false]);
    await settle();
    expect([model.loading, model.dataLoaded, model.data?.no]).toEqual([false, true, 'SV000002']);
    answer = async () => null;
    EventBus.instance.emit(AppEvents.pageDidPopNext, 'live_code_request_screen');
    // Another route's event starts no load, which would have set `dataLoaded` to false at once.
    expect(model.dataLoaded).toBe(true);
    EventBus.instance.emit(AppEvents.pageDidPopNext, 'live_meditation_launch_screen');
    await settle();
    // A null reply counts as loaded: `dataLoaded` tells a host without a room from a load that has
    // not succeeded.
    expect([model.dataLoaded, model.data]).toEqual([true, null]);

    answer = async () => {
      throw new WrappedResponse({ success: false, message: '服务繁忙' });
    };
    model.loadData();
    await settle();
    expect([model.loading, model.dataLoaded, model.error instanceof WrappedResponse]).toEqual([
      false,
      false,
      true,
    ]);
    model.dispose();
    // A listener still on the bus would turn `loading` true right here, without waiting for a
    // reply.
    EventBus.instance.emit(AppEvents.pageDidPopNext, 'live_meditation_launch_screen');
    expect(model.loading).toBe(false);
  });

  // Only a WrappedResponse that is neither a network error nor has an HTTP status of 500 or more
  // means an unknown number. The 404 here is the reply's `code` under HTTP status 200, so it is
  // 'unknown', while 502 and the TypeError are 'failed'.
  it.each([
    ['a room', async () => room('SV12AB34', 1), 'room'],
    [
      'a number the server does not know',
      async () =>
        Promise.reject(
          new WrappedResponse({ success: false, code: 404, httpCode: 200, message: '房间不存在' }),
        ),
      'unknown',
    ],
    [
      'no network',
      async () =>
        Promise.reject(new WrappedResponse({ success: false, isNetworkError: true, message: '网络异常' })),
      'failed',
    ],
    [
      'a server failure',
      async () => Promise.reject(new WrappedResponse({ success: false, httpCode: 502, message: '服务繁忙' })),
      'failed',
    ],
    [
      'a reply that cannot be read',
      async () => Promise.reject(new TypeError('"no": expected a text')),
      'failed',
    ],
  ])('looks up a typed number and finds %s', async (_what, reply, kind) => {
    const model = starter();
    model.onEditLiveNameChange('SV12AB34');
    answer = reply;
    expect((await model.getLiveRoom()).kind).toBe(kind);
    expect(sent).toEqual(['SV12AB34']);
    // The lookup shows nothing itself; its result leaves that to the screen.
    expect(toasts).toEqual([]);
  });

  it('enables joining for a valid typed number only, and not after the field was emptied', () => {
    const model = starter();
    expect(model.joinButtonEnabled).toBe(false);
    model.onEditLiveNameChange('SV12AB34');
    expect(model.joinButtonEnabled).toBe(true);
    model.onEditLiveNameChange('SV12AB345');
    expect(model.joinButtonEnabled).toBe(false);
    // The empty text passes `validateName`, so the button needs its own check for it.
    model.onEditLiveNameChange('');
    expect(model.joinButtonEnabled).toBe(false);
  });
});
