/*
 * Tests the search model with hand-released answers, the cutting of long texts, and the real
 * search service against a cloud session. The model tests start searches and then decide in which
 * order their answers arrive, which makes races between searches repeatable. After each release
 * they wait for the model's pending continuations before they assert.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SearchModel } from '../../../data/model/search_model';
import { SearchTextResultModel } from '../../../network/models/search';
import { SearchService } from '../../../network/services/service_search';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { cutText, SearchProvider, type SearchCalls } from './search_provider';

/** Search calls whose answers the test releases one by one. */
function gatedCalls() {
  // Keyed by text: searching the same text again replaces its resolver, so answer and fail release
  // the latest search for that text.
  const pending = new Map<string, (result: SearchTextResultModel) => void>();
  const calls: SearchCalls = {
    searchTextResult: (text) => new Promise((resolve) => pending.set(text, resolve)),
    searchRecordHotList: () => Promise.resolve([['旧'], ['睡眠', '', '专注']]),
    searchClearRecord: () => Promise.resolve(true),
  };
  // Builds a successful answer with the given number of courses; they carry only an id, since the
  // model stores them without reading them.
  const answer = (text: string, courses: number) =>
    pending.get(text)!(
      new SearchTextResultModel(
        new SearchModel(Array.from({ length: courses }, (_, id) => ({ id })) as never, []),
        null,
      ),
    );
  const fail = (text: string) => pending.get(text)!(new SearchTextResultModel(null, '服务器错误'));
  return { calls, answer, fail };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the model has finished handling a
 * released answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the search model', () => {
  it('keeps the answer of the latest search when an earlier one arrives later', async () => {
    const { calls, answer } = gatedCalls();
    const provider = new SearchProvider(calls);
    provider.changeSearchText('睡');
    provider.changeSearchText('睡眠');
    answer('睡眠', 2);
    await settle();
    // The older search answers last with 7 courses; its token is 1 while the count is 2, so the 2
    // courses stay.
    answer('睡', 7);
    await settle();
    expect(provider.searchModel?.courses).toHaveLength(2);
    expect(provider.isLoadding).toBe(false);
    // Only the text whose answer counted enters the history.
    expect(provider.searchsHistory).toEqual(['睡眠', '旧']);
  });

  it('drops a search left by clearing the text, and a failure keeps the history', async () => {
    const { calls, answer, fail } = gatedCalls();
    const provider = new SearchProvider(calls);
    // Lets the start lists arrive first, so the history is ["旧"] before any search.
    await settle();
    provider.changeSearchText('旧');
    // Clearing raises the search count too, which is what makes the pending answer stale.
    provider.changeSearchText('');
    answer('旧', 1);
    await settle();
    expect([provider.searchModel, provider.isLoadding]).toEqual([null, false]);
    provider.changeSearchText('新');
    fail('新');
    await settle();
    expect(provider.loaddingError).toBe('服务器错误');
    expect(provider.searchsHistory).toEqual(['旧']);
    // Already in the history, so a success moves it to the front instead of adding it twice.
    provider.changeSearchText('旧');
    answer('旧', 1);
    await settle();
    expect(provider.searchsHistory).toEqual(['旧']);
  });

  it('shows at most 10 history entries and asks for the start lists only while popular ones are missing', async () => {
    // 12 history entries against the 10 shown, and one popular text, which is enough to stop a
    // second request.
    const hot = vi.fn(() =>
      Promise.resolve<[string[], string[]]>([Array.from({ length: 12 }, (_, i) => `t${i}`), ['a']]),
    );
    const provider = new SearchProvider({ ...gatedCalls().calls, searchRecordHotList: hot });
    await settle();
    expect(provider.searchsHistory).toHaveLength(10);
    provider.changeSearchText('');
    await settle();
    expect(hot).toHaveBeenCalledTimes(1);
  });
});

describe('cutting the search text', () => {
  // The third case has 51 visible characters: 49 letters, a thumb with its skin tone counted as
  // one, and "x". Only "x" goes; cutting by code points would split the thumb from its tone.
  it.each([
    ['a'.repeat(51), 'a'.repeat(50)],
    ['a'.repeat(49) + '😀😀', 'a'.repeat(49) + '😀'],
    ['a'.repeat(49) + '👍🏽x', 'a'.repeat(49) + '👍🏽'],
    ['冥想', '冥想'],
  ])('%s', (text, cut) => {
    expect(cutText(text, 50)).toBe(cut);
  });
});

describe('a search against the cloud', () => {
  let session: CloudSession;
  beforeAll(async () => {
    session = await startCloudSession();
  });
  afterAll(async () => {
    await session.close();
  });

  it('finds courses and series, and a text with path characters stays one path segment', async () => {
    const found = await SearchService.searchTextResult('入门');
    expect(found.searchModel?.subModules.length).toBeGreaterThan(0);
    // Empties the recorded requests, so that seen[0] below is the request of the next search.
    session.wire.seen.length = 0;
    const odd = await SearchService.searchTextResult('睡/眠?#%');
    expect(odd.error).toBeNull();
    expect(odd.searchModel?.courses).toEqual([]);
    expect(session.wire.seen[0].url).toBe('/sova/search/course/%E7%9D%A1%2F%E7%9C%A0%3F%23%25/list/1/1000');
  });
});
