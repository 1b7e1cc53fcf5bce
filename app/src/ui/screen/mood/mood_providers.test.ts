/*
 * Drives the mood providers against one cloud session that serves the whole run, started before
 * the first test and closed after the last. A provider is created, begins its call by itself or
 * through `loadData`, and the test polls its `loading` or `error` field until the call has ended.
 * `session.wire.seen` holds the requests, and a test empties it before it inspects the first one.
 * The first test expects no mood for today, so it has to stand before the tests that record one.
 * Spies are undone after each test, while the session stays.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MoodCalendarService } from '../../../network/services/service_mood_calendar';
import { WrappedResponse } from '../../../network/wrapped_response';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { ToastUtil } from '../../../utils/toast_util';
import { HomeMoodProvider, todayWindow } from './home_mood_provider';
import { MoodEditProvider } from './mood_edit_provider';
import { MoodHistoryDetailProvider } from './mood_history_detail_provider';
import { MoodRecordProvider } from './mood_record_provider';

let session: CloudSession;
beforeAll(async () => {
  session = await startCloudSession();
});
afterAll(() => session.close());
afterEach(() => vi.restoreAllMocks());

/**
 * Built anew per call; its message is the text the toast is expected to show when a load is
 * refused.
 */
const refused = () => new WrappedResponse({ success: false, message: '服务繁忙' });

describe("today's mood", () => {
  it('is missing until recorded; the record turns the card to the mood without a blank, and its detail shows it', async () => {
    const events = vi.spyOn(AnalyticsUtil, 'event').mockResolvedValue(true);
    const home = new HomeMoodProvider();
    home.loadData();
    // `loadData` was not awaited, so the end of the load is read from `loading`.
    await vi.waitFor(() => expect(home.loading).toBe(false));
    // `?? null` makes a missing day and a day without a mood count as the same result.
    expect(home.today?.initialMood ?? null).toBeNull();
    expect(events).toHaveBeenCalledWith('sv1.6_moodrecord_norecord_show');

    const edit = new MoodEditProvider();
    await vi.waitFor(() => expect(edit.loading).toBe(false));
    expect(edit.tags.slice(0, 3)).toEqual(['学习', '工作', '家庭']);
    edit.selectedTags = ['工作', '家庭'];
    edit.feel = '有点累，但还好';

    // From now on the card never shows nothing while it reloads.
    const seen: unknown[] = [];
    home.addListener(() => seen.push(home.data));
    // Emptied in place, so that index 0 below is the request which the next constructor sends.
    session.wire.seen.length = 0;
    const record = new MoodRecordProvider(3, edit.selectedTags, edit.feel);
    await vi.waitFor(() => expect(record.loading).toBe(false));
    // The base only lets a bare path be parsed; the checks read just the path and the query.
    const sent = new URL(session.wire.seen[0].url, 'http://x');
    expect([sent.pathname, sent.searchParams.get('mood'), sent.searchParams.get('moodSource')]).toEqual([
      '/sova/mood/record',
      '3',
      '工作,家庭',
    ]);
    // Nothing here tells the home provider to reload, so this waits for it to pick up the new
    // record by itself.
    await vi.waitFor(() => expect(home.today?.initialMood).toBe(3));
    expect(seen).not.toContain(null);
    expect(events).toHaveBeenLastCalledWith('sv1.6_moodrecord_show');

    const detail = new MoodHistoryDetailProvider(home.today!.moodRecordId!);
    await vi.waitFor(() => expect(detail.loading).toBe(false));
    expect([detail.data?.userMood.mood, detail.data?.userMood.moodTags, detail.data?.userMood.feel]).toEqual([
      3,
      ['工作', '家庭'],
      '有点累，但还好',
    ]);
    home.dispose();
    record.dispose();
    edit.dispose();
    detail.dispose();
  });

  it('sends no sources as an empty text', async () => {
    session.wire.seen.length = 0;
    const record = new MoodRecordProvider(1, [], null);
    await vi.waitFor(() => expect(record.loading).toBe(false));
    // The raw query is compared because `searchParams.get` would give an empty text for both: an
    // empty list is sent as `moodSource=`, a null feeling as a bare `feel`.
    expect(new URL(session.wire.seen[0].url, 'http://x').search).toBe('?mood=1&moodSource=&feel');
  });

  it("logs the detail's shown event once, also when a failed load is retried", async () => {
    const events = vi.spyOn(AnalyticsUtil, 'event').mockResolvedValue(true);
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => undefined);
    // Only the first call is rejected; later ones reach the real method, since the spy has no
    // other replacement.
    const detailCall = vi.spyOn(MoodCalendarService, 'getMoodRecordDetail').mockRejectedValueOnce(refused());
    const record = await MoodCalendarService.recordMood(2, null, []);
    const history = await MoodCalendarService.getMoodCalendar(Date.now() + 1000, Date.now() - 86_400_000);
    const day = history.calendarItems.at(-1)!;
    const id = day.moodRecordId!;
    const detail = new MoodHistoryDetailProvider(id);
    await vi.waitFor(() => expect(detail.error).toBeInstanceOf(WrappedResponse));
    expect([toast.mock.calls, detail.data]).toEqual([[['服务繁忙']], null]);
    // The first of these is the retry that succeeds, the second a plain reload; with the
    // constructor's failed load that makes the three calls counted below.
    await detail.loadData();
    await detail.loadData();
    expect([detail.error, detail.data?.userMood.mood, record.userMood.mood]).toEqual([
      null,
      day.initialMood,
      2,
    ]);
    // Other events may be logged as well, so only the shown event is counted; this inner `id` is
    // an event name, not the record's id.
    expect(events.mock.calls.filter(([id]) => id === 'sv1.3_my_moodhistory_show')).toHaveLength(1);
    expect(detailCall).toHaveBeenCalledTimes(3);
  });

  it("runs from today's local midnight to the next", () => {
    // Months count from 0, so this is 1 March at 15:30, and the window runs from 1 March 00:00 to
    // 2 March 00:00 in whatever time zone the test runs.
    const window = todayWindow(new Date(2024, 2, 1, 15, 30));
    expect([new Date(window.start), new Date(window.end)]).toEqual([
      new Date(2024, 2, 1),
      new Date(2024, 2, 2),
    ]);
  });
});
