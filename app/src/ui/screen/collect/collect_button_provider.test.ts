/*
 * Follows the heart button's state through its first question, its toggles and its failures. Each
 * test gets a fresh cloud session, Chinese texts and a list that collects the toasts in place of
 * showing them. Most tests build a provider, wait for its first answer, then call dealCollect as a
 * tap would and compare the heart, the toasts and the requests sent. Failures are made by
 * replacing a single HTTP call, so the calls around it still reach the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated';
import { resetLocalizationForTests } from '../../../generated/l10n';
import { HttpUtil } from '../../../network/http_util';
import { WrappedResponse } from '../../../network/wrapped_response';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { ToastUtil } from '../../../utils/toast_util';
import { CollectButtonProvider, HEART_FILLED, HEART_OUTLINED } from './collect_button_provider';
import { CollectModel, CollectionType } from './collect_model';

let session: CloudSession;
let toasts: string[];

beforeEach(async () => {
  // The toasts are compared with Chinese texts, so the language is set anew before each test.
  resetLocalizationForTests();
  await S.load({ languageCode: 'zh' });
  session = await startCloudSession();
  toasts = [];
  vi.spyOn(ToastUtil, 'showText').mockImplementation((text) => void toasts.push(text));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await session.close();
});

/** A provider whose first question has been answered. */
async function asked(model: CollectModel): Promise<CollectButtonProvider> {
  // The constructor sends the question itself and offers no promise to wait on, so the loading
  // flag is polled instead.
  const provider = new CollectButtonProvider(model);
  await vi.waitUntil(() => !provider.loading);
  return provider;
}

/**
 * Reduces each request to its path without the /sova prefix and its parsed body; a request without
 * a body gives null, as the GET question does.
 */
const sent = () =>
  session.wire.seen.map((seen) => {
    const body = seen.body.length > 0 ? (JSON.parse(seen.body.toString()) as unknown) : null;
    return [seen.url.replace(/^\/sova/, ''), body];
  });

describe('the heart of a course', () => {
  // Each row holds a name, the plan id, the submodule id, the expected query and the extra body
  // fields. The program row sets both ids, 1 and 101, and expects content type 2 with id 1: the
  // plan wins over the series.
  it.each([
    ['a plain course', null, null, '?collectionType=1&collectionContentType=0&courseId=1002', {}],
    [
      'a series course',
      null,
      101,
      '?collectionType=1&collectionContentType=1&collectionContentId=101&courseId=1002',
      { collectionContentId: 101 },
    ],
    [
      'a program course',
      1,
      101,
      '?collectionType=1&collectionContentType=2&collectionContentId=1&courseId=1002',
      { collectionContentId: 1 },
    ],
  ])('%s is asked for, added and removed', async (_, planId, subModuleId, query, content) => {
    const provider = await asked(CollectModel.ofCourse(1002, planId, subModuleId));
    expect(provider.imageStr).toBe(HEART_OUTLINED);
    // The question answered "not collected", so operationType is true and this tap adds; success
    // flips it to false, and the next tap removes.
    await provider.dealCollect();
    expect(provider.imageStr).toBe(HEART_FILLED);
    await provider.dealCollect();
    expect(provider.imageStr).toBe(HEART_OUTLINED);
    expect(toasts).toEqual(['已加入【我的-收藏】', '已取消收藏']);
    const contentType = planId !== null ? 2 : subModuleId !== null ? 1 : 0;
    const body = (operationType: boolean) => ({
      collectionType: 1,
      collectionContentType: contentType,
      operationType,
      ...content,
      courseList: [1002],
    });
    // One question and two toggles, in order. Each body carries the operationType from before its
    // flip, hence true and then false.
    expect(sent()).toEqual([
      [`/my-course/collected${query}`, null],
      ['/my-course/collect', body(true)],
      ['/my-course/collect', body(false)],
    ]);
    // Asked again, the server remembers the last toggle.
    const again = await asked(CollectModel.ofCourse(1002, planId, subModuleId));
    expect(again.imageStr).toBe(HEART_OUTLINED);
  });

  it('a series shows filled once collected', async () => {
    // The state is kept in the model, so the second look uses a new one; its filled heart can only
    // come from the server's answer.
    await (await asked(new CollectModel(CollectionType.series, 1, 101))).dealCollect();
    const again = await asked(new CollectModel(CollectionType.series, 1, 101));
    expect(again.imageStr).toBe(HEART_FILLED);
    expect(again.unknown).toBe(false);
  });
});

describe('failures', () => {
  // The third answer succeeds but carries a text instead of a boolean. The provider throws on it
  // and catches that itself, so all three rows end with operationType null.
  it.each([
    [
      'without a network',
      new WrappedResponse({ success: false, isNetworkError: true, message: '网络不可用' }),
    ],
    ['with a refusal', new WrappedResponse({ success: false, code: 500, message: '服务繁忙' })],
    ['with an answer that is no boolean', new WrappedResponse({ success: true, data: 'yes' })],
  ])(
    'a failed question %s leaves the state unknown, and a tap asks again instead of removing',
    async (_, answer) => {
      // Must be in place before the provider is built, since the constructor asks at once. It
      // replaces one call, so the repeated question reaches the session.
      vi.spyOn(HttpUtil.instance, 'get').mockResolvedValueOnce(answer);
      const provider = await asked(CollectModel.ofCourse(1002, null, null));
      expect(provider.unknown).toBe(true);
      expect(provider.imageStr).toBe(HEART_OUTLINED);
      await provider.dealCollect();
      expect(provider.unknown).toBe(false);
      expect(provider.model.operationType).toBe(true);
      // The replaced call never got to the session, so the one path here is the repeat; a toggle
      // would have added /my-course/collect.
      expect(sent().map(([path]) => path)).toEqual([
        '/my-course/collected?collectionType=1&collectionContentType=0&courseId=1002',
      ]);
      expect(toasts).toEqual([]);
    },
  );

  // The answers are functions so that the rejected promise comes into being only when post is
  // called, not while the table is built, where nothing would handle it.
  it.each([
    ['answered false', async () => new WrappedResponse({ success: true, data: false }), '收藏失败'],
    ['refused', async () => new WrappedResponse({ success: false, message: '服务繁忙' }), '收藏失败'],
    ['thrown', async () => Promise.reject(new TypeError('socket hang up')), '收藏失败'],
  ])('a toggle %s shows the failure and keeps the heart', async (_, answer, toast) => {
    const provider = await asked(CollectModel.ofCourse(1002, null, null));
    vi.spyOn(HttpUtil.instance, 'post').mockImplementationOnce(answer);
    await provider.dealCollect();
    expect(toasts).toEqual([toast]);
    expect(provider.imageStr).toBe(HEART_OUTLINED);
    // The state flips on success alone, so the next tap tries to add again.
    expect(provider.model.operationType).toBe(true);
  });

  it('a failed removal says so', async () => {
    const provider = await asked(CollectModel.ofCourse(1002, null, null));
    await provider.dealCollect();
    // Set only after the first toggle, so the add is real and the removal alone fails. The
    // response is a success with data false, and the provider needs both to be true.
    vi.spyOn(HttpUtil.instance, 'post').mockResolvedValueOnce(
      new WrappedResponse({ success: true, data: false }),
    );
    await provider.dealCollect();
    expect(toasts).toEqual(['已加入【我的-收藏】', '取消收藏失败']);
    expect(provider.imageStr).toBe(HEART_FILLED);
  });
});
