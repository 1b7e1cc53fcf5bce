/*
 * Runs the mood calendar, badge, level and time-statistics services against a cloud session
 * started anew for each test, so what one test records does not count in the next. Most tests
 * first create data, either through `recordMood` or by uploading a course session with `practise`,
 * and then read it back through the service under test. Two things are checked along the way: the
 * parsed result, and the request as the session's wire recorded it, read through `last` and
 * `body`. A listener on the event bus collects mood refreshes in a shared array that is emptied
 * before each test.
 */
import { DEMO_CAPTCHA } from '@sova/cloud';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '../../event/app_events';
import { EventBus } from '../../event/event_bus';
import { EEGResponse, type ReportWrapperResponse } from '../models/report';
import { WrappedResponse } from '../wrapped_response';
import { startCloudSession, type CloudSession } from '../../testing/cloud_session';
import { AccountService } from './service_account';
import { BadgesService } from './service_badges';
import { LevelService } from './service_level';
import { MoodCalendarService } from './service_mood_calendar';
import { ReportService } from './service_report';
import { TimeStatService } from './service_time_stat';

let session: CloudSession;
/**
 * The listener closes over this one array, so it is emptied by setting its length to 0 and is
 * never replaced.
 */
const moodEvents: unknown[] = [];
/**
 * An emit without an argument still leaves an entry, the text 'event', so the array's length
 * counts the emits.
 */
const listener = (arg?: unknown) => void moodEvents.push(arg ?? 'event');
beforeEach(async () => {
  session = await startCloudSession();
  moodEvents.length = 0;
  EventBus.instance.on(AppEvents.refreshUserMood, listener);
});
afterEach(async () => {
  // Needs the same function object that `on` was given; a listener left behind would add each
  // event twice in the next test.
  EventBus.instance.off(AppEvents.refreshUserMood, listener);
  await session.close();
});

/**
 * A function and not a value, because the newest request changes after each call. It must be read
 * before another service call goes out.
 */
const last = () => session.wire.seen.at(-1)!;
/**
 * Fits only requests that carry JSON: `JSON.parse` throws on the empty body that `recordMood`
 * sends.
 */
const body = () => JSON.parse(last().body.toString()) as unknown;

/** Uploads a course session of `seconds`, its length as its finish screen shows it. */
async function practise(localId: string, seconds = 120): Promise<ReportWrapperResponse> {
  // One sample per second, stamped as an offset from the start: 120 seconds give the times 0 to
  // 119000. The values climb from 20 to 89 and start over, since `i % 70` stays below 70. The
  // session ends now, so it falls into today's calendar and statistics.
  const now = Date.now();
  const times = Array.from({ length: seconds }, (_, i) => i * 1000);
  const eeg = new EEGResponse(
    now - seconds * 1000,
    now,
    times,
    times.map((_, i) => 20 + (i % 70)),
    [0],
    [0],
  );
  // The cast holds only for a stored upload. A refused one returns its envelope as it came,
  // without a `ReportWrapperResponse` in it.
  const envelope = await ReportService.addTrainingRecord(3001, eeg, false, now, localId, null);
  return envelope.data as ReportWrapperResponse;
}

describe('moods', () => {
  it('records a mood over its query, tells the home card, and reads it back', async () => {
    const [work, sleep] = ['工作', '睡眠'];
    const saved = await MoodCalendarService.recordMood(3, null, [work, sleep]);
    // All three values travel in the query and the body stays empty. A null `feel` becomes a bare
    // key without an equals sign, whereas the empty source list further down becomes
    // `moodSource=`, because joining no items gives an empty text.
    expect([last().method, last().url, last().body.length]).toEqual([
      'POST',
      `/sova/mood/record?mood=3&moodSource=${encodeURIComponent(`${work},${sleep}`)}&feel`,
      0,
    ]);
    expect(moodEvents).toHaveLength(1);
    expect(saved.userMood.moodTags).toEqual([work, sleep]);
    expect(saved.userMood.feel).toBeNull();
    expect(saved.courseRecommendation.id).toBeGreaterThan(0);
    await MoodCalendarService.recordMood(2, '轻松', []);
    expect(last().url).toBe(`/sova/mood/record?mood=2&moodSource=&feel=${encodeURIComponent('轻松')}`);

    const sources = await MoodCalendarService.getMoodSourceList();
    expect(sources).toHaveLength(12);
    // The end is passed first, a second ahead of now so that the moods just recorded lie inside
    // the range; the start is one day (86,400,000 ms) earlier. The body still lists the start
    // first.
    const calendar = await MoodCalendarService.getMoodCalendar(Date.now() + 1000, Date.now() - 86_400_000);
    expect(Object.keys(body() as object)).toEqual(['startTimestamp', 'endTimestamp']);
    const today = calendar.calendarItems.at(-1)!;
    // Two moods were recorded today, 3 and then 2. The day's initial mood is the earlier one, and
    // the record id of the day leads to that same mood.
    expect(today.initialMood).toBe(3);
    const detail = await MoodCalendarService.getMoodRecordDetail(today.moodRecordId!);
    expect(last().url).toBe(`/sova/mood/record/detail?id=${today.moodRecordId}`);
    expect(detail.userMood.mood).toBe(3);
  });

  // `recordMood` emits only after the envelope has passed `successData`, so a refusal leaves the
  // method before the home card is told anything.
  it('a refused mood is thrown and tells nobody', async () => {
    await expect(MoodCalendarService.recordMood(9, null, [])).rejects.toBeInstanceOf(WrappedResponse);
    expect(moodEvents).toEqual([]);
  });

  it('stores the mood and diary of a training record, the report id as text', async () => {
    const { report } = await practise('mood-1');
    const calendar = await MoodCalendarService.getMoodCalendar(Date.now() + 1000, Date.now() - 1000);
    const [today] = calendar.calendarItems;
    // One practice gives the day one training log, which carries the id of the uploaded report.
    expect(today.trainingLogs.map((log) => log.reportId)).toEqual([report.id]);
    expect(today.badges.map((badge) => badge.name)).toContain('第一次冥想');
    expect(calendar.datesWithRecords).toHaveLength(1);
    const log = await MoodCalendarService.uploadMoodDiary(true, report.id!, 2, '很平静');
    expect([last().method, last().url]).toEqual(['PUT', '/sova/training/record/mood']);
    // `updateMood` turns the report id into text for the request, while the log that comes back
    // holds it as a number again.
    expect(body()).toEqual({ mood: 2, diary: '很平静', reportId: String(report.id) });
    expect(log).toMatchObject({ mood: 2, diary: '很平静', reportId: report.id });
    await MoodCalendarService.updateTrainingMood(null, report.id!, null);
    // Null mood and diary are sent as explicit nulls; their keys are not dropped.
    expect(body()).toEqual({ mood: null, diary: null, reportId: String(report.id) });
    // False selects the homework path. The report belongs to a training record, so the server
    // refuses it there, yet the request did go out, as the last address shows.
    await expect(MoodCalendarService.uploadMoodDiary(false, report.id!, 1, 'x')).rejects.toBeInstanceOf(
      WrappedResponse,
    );
    expect(last().url).toBe('/sova/homework/record/mood');
  });
});

describe('badges, levels and statistics', () => {
  it('a first practice earns a badge that shows as unread until marked read', async () => {
    // An account of its own: the seeded ones have seen every badge already.
    await AccountService.register(`badges-${Date.now()}@sova.test`, 'badge1234', DEMO_CAPTCHA);
    const before = await BadgesService.getUserBadgesUnread();
    // Registering alone already leaves one unread badge, so the practice below adds to a list that
    // is not empty.
    expect(before.badges!.map((badge) => badge.name)).toEqual(['初来乍到']);
    await practise('badge-1');
    const unread = await BadgesService.getUserBadgesUnread();
    expect(unread.ids).toEqual([1, 2, 4, 5]);
    expect(unread.badges![2].iconUrl).toBe(unread.badges![2].activeIcon);
    expect(await BadgesService.markBadgesRead(unread.ids!)).toBe(true);
    expect([last().method, body()]).toEqual(['PUT', { ids: [1, 2, 4, 5] }]);
    expect((await BadgesService.getUserBadgesUnread()).ids).toEqual([]);
    const all = await BadgesService.getUserBadges();
    // The places holding true are 1, 2, 4 and 5, the same numbers as the ids marked read. Reading
    // a badge therefore clears it from the unread list but keeps its active icon.
    expect(all.map((badge) => badge.iconUrl === badge.activeIcon)).toEqual([
      true,
      true,
      false,
      true,
      true,
      false,
    ]);
    // The cast gets a text id past the type checker. The refusal comes back as false here and is
    // not thrown.
    expect(await BadgesService.markBadgesRead(['x' as unknown as number])).toBe(false);
  });

  it('the title and rules agree with the score a session earned', async () => {
    const { title } = await practise('title-1', 600);
    const user = await LevelService.getUserTitle();
    expect([user.score, user.scoreLevel]).toEqual([title.newScore, title.newScoreLevel]);
    const rules = await LevelService.getTitleRules();
    expect(rules.titleName(user.titleLevel)).toBe('初学者');
    // The fraction is the score over the required score: 10 / 100 = 0.1.
    expect(rules.nextLevelProgress(user.score, user.scoreLevel)).toEqual({
      score: 10,
      requiredScore: 100,
      fraction: 0.1,
    });
  });

  it('counts a session in the summary, the week bars and the best scores', async () => {
    await practise('stat-1', 120);
    const summary = await TimeStatService.getDashboardStat();
    expect(summary).toMatchObject({ totalDays: 1, courseMinutesSpent: 2, totalMinutesSpent: 2 });
    const now = new Date();
    // `getDay` counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday
    // 0, Wednesday 2, Sunday 6. A day number of zero or less makes `Date` roll back into the month
    // before.
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    // Months count from 0, hence the added 1. Neither month nor day is padded with a zero.
    const week = `${monday.getFullYear()}-${monday.getMonth() + 1}-${monday.getDate()}`;
    const bars = await TimeStatService.getTrainTimeStat({ week });
    expect(last().url).toBe(`/sova/dashboard/trainingTime/stat?week=${week}`);
    expect(bars).toHaveLength(7);
    // The 120 seconds make 2 minutes in whichever bar is today's; summing the seven bars keeps the
    // check independent of the weekday.
    expect(bars.reduce((sum, bar) => sum + bar.sumInMinutes, 0)).toBe(2);
    await TimeStatService.getTrainTimeStat({ month: '2026-2' });
    expect(last().url).toBe('/sova/dashboard/trainingTime/stat?month=2026-2');
    // Seven are asked for, but a single session yields a single entry.
    expect(await TimeStatService.getRecentBestScore(7)).toHaveLength(1);
    expect(last().url).toBe('/sova/dashboard/trainingStatus/stat?count=7');
    // The session was an ordinary course, so both master class lists stay empty.
    expect(await TimeStatService.getMasterClassTimeStat(7)).toEqual([]);
    expect(await TimeStatService.getMasterClassConformityStat(15)).toEqual([]);
  });
});
