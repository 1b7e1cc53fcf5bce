/*
 * Checks the providers behind the personal area (time statistics, badges, levels and training
 * calendar) against a cloud session started for the whole run. Setup registers a fresh account and
 * uploads one two-minute training, and the expected points, badges and calendar records follow
 * from that. Request counts are read from the session's wire log, which is emptied once after
 * setup and then keeps growing from test to test. The shared providers are reset after each test,
 * while pure calculations are tested on hand-built beans.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../event/app_events';
import { EventBus } from '../../../event/event_bus';
import { BadgeChildBean, BadgeResponse } from '../../../network/models/badges';
import { CalendarItemBean, HomeworkLogBean, TrainingLogBean } from '../../../network/models/mood_calendar';
import { EEGResponse } from '../../../network/models/report';
import { DashboardStatResponse } from '../../../network/models/time_stat';
import {
  TitleRuleBean,
  TitleRuleResponse,
  UserTitleResponse,
  ScoreLevelRuleBean,
} from '../../../network/models/level';
import { ReportService } from '../../../network/services/service_report';
import { AccountService } from '../../../network/services/service_account';
import { DEMO_CAPTCHA } from '@sova/cloud';
import { BadgesService } from '../../../network/services/service_badges';
import { WrappedResponse } from '../../../network/wrapped_response';
import { startCloudSession, type CloudSession } from '../../../testing/cloud_session';
import { BadgesProvider } from './badges/badges_provider';
import { checkBadgeUnread, type BadgeDialogInfo } from './badges/badge_unread';
import { CalendarProvider, calendarEventOf, dayKey } from './calendar/calendar_provider';
import { MyLevelProvider, UserTitleCardModel } from './level/my_level_provider';
import { TimeStatistic, TimeStatisticProvider } from './time_statistic_provider';

/**
 * Shared by all the tests below, so the account and what the server holds for it carry over from
 * one test to the next.
 */
let session: CloudSession;
beforeAll(async () => {
  // The session has to run before the account is registered and the training uploaded, as both go
  // through it.
  session = await startCloudSession();
  // An account of its own, which has not seen its badges yet.
  await AccountService.register(`personal-${Date.now()}@sova.test`, 'mine1234', DEMO_CAPTCHA);
  const now = Date.now();
  // One sample per second, 0 to 119000 ms, matching the two minutes between the start and end
  // given below. The sample values run from 20 to 89 and then start again.
  const times = Array.from({ length: 120 }, (_, i) => i * 1000);
  const eeg = new EEGResponse(
    now - 120_000,
    now,
    times,
    times.map((_, i) => 20 + (i % 70)),
    [0],
    [0],
  );
  await ReportService.addTrainingRecord(3001, eeg, false, now, 'personal-1', null);
  // Forgets the requests made by setup, so the exact counts expected below begin at zero.
  session.wire.seen.length = 0;
});
// These providers are shared instances; without the reset a test would find data already loaded by
// the one before. The spies are undone here too, so a mocked service does not reach the next test.
afterEach(() => {
  TimeStatisticProvider.clear();
  BadgesProvider.clear();
  MyLevelProvider.resetForTests();
  vi.restoreAllMocks();
});
afterAll(() => session.close());

/**
 * Counts every request to the path since setup, whatever its method. A test wanting only its own
 * requests must take the count beforehand and compare.
 */
const requests = (path: string) => session.wire.to(`/sova${path}`).length;

/** Waits until a provider's notification says its load has ended. */
function loaded<T extends { addListener(l: () => void): void; removeListener(l: () => void): void }>(
  provider: T,
  done: (p: T) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    // Stays subscribed through notifications that come before the condition holds, and
    // unsubscribes on the first one that meets it.
    const check = () => {
      if (!done(provider)) return;
      provider.removeListener(check);
      resolve();
    };
    provider.addListener(check);
    // Checks once right away, since a provider that has already finished may not notify again and
    // the promise would then never resolve.
    check();
  });
}

describe('the time statistics', () => {
  const stat = (total: number) => new TimeStatistic(total, 0, 0, 0, 0, 0, 0, 0, 1);
  // The unit changes where one decimal would reach 999.9. 999.9 minutes become 999.9 / 60 = 16.7
  // hours; 59994 minutes are exactly 999.9 hours and so become 59994 / 1440 = 41.7 days. NaN stays
  // in minutes.
  it.each([
    [999.8, '999.8', '分钟'],
    [999.9, '16.7', '小时'],
    [59993.9, '999.9', '小时'],
    [59994, '41.7', '天'],
    [0, '0.0', '分钟'],
    [Number.NaN, 'NaN', '分钟'],
  ])('%f minutes read %s %s', (total, text, unit) => {
    expect([stat(total).totalTimeText, stat(total).totalTimeUnit]).toEqual([text, unit]);
  });

  // The given fields are spread last, so they add to or replace the fixed ones. The fixed minutes
  // all differ, which makes two swapped fields show up in the comparison.
  const dashboard = (today: object) => ({
    userId: 5,
    liveMinutesSpent: 1,
    normalMinutesSpent: 2,
    courseMinutesSpent: 3,
    masterCourseMinutesSpent: 4,
    totalDays: 6,
    lastEpochDayUsed: 19_800,
    totalMinutesSpent: 10,
    ...today,
  });
  // The second row sends null for two fields and leaves `pointsToday` out entirely, so both a null
  // and an absent field have to give the default.
  it.each([
    [
      'as the dashboard gives them',
      { meditationMinutesToday: 12.5, pointsToday: 7, userLiveDays: 40 },
      [12.5, 7, 40],
    ],
    ['as 0, 0 and 1 when it gives none', { meditationMinutesToday: null, userLiveDays: null }, [0, 0, 1]],
  ])("reads today's minutes and points and the days since joining %s", (_, today, expected) => {
    const statistic = TimeStatistic.fromResponse(DashboardStatResponse.fromJson(dashboard(today)));
    expect([statistic.meditationMinutesToday, statistic.pointsToday, statistic.userLiveDays]).toEqual(
      expected,
    );
    expect(statistic).toMatchObject({
      totalMinutesSpent: 10,
      courseMinutesSpent: 3,
      masterCourseMinutesSpent: 4,
      liveMinutesSpent: 1,
      normalMinutesSpent: 2,
      totalDays: 6,
    });
  });

  it('loads the dashboard, reloads on its event and, after clear, only in a new provider', async () => {
    const provider = TimeStatisticProvider.instance;
    // Before the first load both texts are a single space, not null and not empty.
    expect([provider.useAppDays, provider.sovaTotalMin]).toEqual([' ', ' ']);
    await loaded(provider, (p) => p.statistic !== null);
    // Today's points: one for each begun minute of today's session of two minutes.
    expect(provider.statistic).toMatchObject({ totalDays: 1, pointsToday: 2 });
    expect(provider.sovaTotalMin).toBe('2');
    // Registered today: its first day of use.
    expect(provider.useAppDays).toBe('1');
    // Taken as a baseline because the load above has already added to this count.
    const before = requests('/dashboard/stat');
    // Another part of the application listens to the same event; clearing the provider keeps it.
    const other = vi.fn();
    EventBus.instance.on(AppEvents.refreshTimeStatEvent, other);
    TimeStatisticProvider.clear();
    // Nobody has asked for a new provider yet, so an unchanged count shows that the cleared one
    // has stopped listening, while the other listener still gets its call.
    EventBus.instance.emit(AppEvents.refreshTimeStatEvent);
    expect(other).toHaveBeenCalledTimes(1);
    expect(requests('/dashboard/stat')).toBe(before);
    const fresh = TimeStatisticProvider.instance;
    expect(fresh).not.toBe(provider);
    await loaded(fresh, (p) => p.statistic !== null);
    EventBus.instance.off(AppEvents.refreshTimeStatEvent, other);
  });
});

describe('the badges', () => {
  // A null time stands for a stage not acquired yet. The acquired icon is `a-` plus the name, so
  // the expected icons below can be read off the names.
  const child = (name: string, time: string | null, type: string | null = null) =>
    new BadgeChildBean(name, 'i', `a-${name}`, 'r', 'k', null, type, time);
  const badge = (name: string, time: string | null, children: BadgeChildBean[] | null = null) =>
    new BadgeResponse('MILESTONE', name, 'i', `a-${name}`, 'JUMP_TRAIN', children, 'r', 'k', time);

  it('loads, groups and counts the acquired ones, and keeps the count through a failed reload', async () => {
    const provider = BadgesProvider.instance;
    await loaded(provider, (p) => p.loading === false);
    expect([...provider.badgesByType.keys()].length).toBeGreaterThan(0);
    const count = provider.acquiredBadges.length;
    expect(count).toBeGreaterThan(0);
    // Acquired badges come newest first. The list is compared with a sorted copy, so the check
    // does not depend on which badges the server awards.
    expect(provider.acquiredBadges.map((b) => b.timestamp)).toEqual(
      [...provider.acquiredBadges.map((b) => b.timestamp)].sort((a, b) => b - a),
    );
    const refusal = new WrappedResponse({ success: false, message: '服务繁忙' });
    // Only the next call fails. `loadData` is expected to resolve all the same: the failure goes
    // into `error`, loading ends, and the badges of the earlier load stay.
    vi.spyOn(BadgesService, 'getUserBadges').mockRejectedValueOnce(refusal);
    await provider.loadData();
    expect([provider.error !== null, provider.loading, provider.acquiredBadges.length]).toEqual([
      true,
      false,
      count,
    ]);
    expect(provider.badges.length).toBeGreaterThan(0);
  });

  it('shows one dialog per acquired stage, one after the other, then marks them read once', async () => {
    const shown: BadgeDialogInfo[] = [];
    // The most dialogs open at one time; counted here, as the check catches what a dialog throws.
    let open = 0;
    let mostOpen = 0;
    const dialog = async (info: BadgeDialogInfo) => {
      open += 1;
      mostOpen = Math.max(mostOpen, open);
      shown.push(info);
      // Keeps the dialog open for a moment, so that a second one started without waiting would
      // raise `mostOpen` to 2.
      await new Promise((resolve) => setTimeout(resolve, 1));
      open -= 1;
    };
    // Two checks at once (the home start and a closed report) make one run.
    await Promise.all([checkBadgeUnread(dialog), checkBadgeUnread(dialog)]);
    expect(shown.length).toBeGreaterThan(1);
    expect(mostOpen).toBe(1);
    // Two checks at once end in two requests to this path in all, one of them the PUT that marks
    // the badges read. The wait allows for that PUT still being under way when the checks resolve.
    await vi.waitFor(() => expect(requests('/user/badges/unread')).toBe(2));
    const put = session.wire.to('/sova/user/badges/unread').find((seen) => seen.method === 'PUT')!;
    expect(Object.keys(JSON.parse(put.body.toString()) as object)).toEqual(['ids']);
    shown.length = 0;
    // The badges are marked read by now, so a further check opens no dialog.
    await checkBadgeUnread(dialog);
    expect(shown).toEqual([]);
  });

  it('lights a staged badge by its parent name and labels a one-stage typed badge by its stage', () => {
    // The badge itself has no time, yet its two stages with a time are shown, in their given
    // order, and 二 is left out. 三 appears although its date is 3 March and the calendar item is
    // for 1 March. The two times are written in different formats on purpose.
    const staged = badge('三连', null, [
      child('一', '2024-03-01 10:00:00'),
      child('二', null),
      child('三', '2024-03-03T10:00'),
    ]);
    expect(
      calendarEventOf(new CalendarItemBean(2024, 3, 1, 5, 0, null, null, [], [], [staged])).badges,
    ).toEqual([
      { icon: 'a-一', name: '一' },
      { icon: 'a-三', name: '三' },
    ]);
    expect(badge('x', null, [child('only', null, 'DAY')]).nameForList).toBe('only');
  });
});

describe('the levels', () => {
  // Score levels 1 to 6 start at 0, 100, 200, 300, 400 and 500. Title 3 asks for score level 9,
  // which this table lacks, to cover a rule that cannot be found.
  const rules = new TitleRuleResponse(
    [1, 2, 3, 4, 5, 6].map((level) => new ScoreLevelRuleBean(level, (level - 1) * 100)),
    [
      new TitleRuleBean(1, '初学者', 1, {}),
      new TitleRuleBean(2, '修习者', 3, { MILESTONE: 2, SOUVENIR: 1 }),
      new TitleRuleBean(3, '觉知者', 9, { MILESTONE: 1 }),
    ],
  );
  // `level` must exist in the rules, hence the assertion; the following title may be null, as it
  // is for title 3.
  const card = (level: number, user: UserTitleResponse) =>
    new UserTitleCardModel(rules, rules.getTitleRule(level)!, user, rules.getTitleRule(level + 1));

  it('counts the missing badges type by type and the score still needed', () => {
    // Title 2 needs score level 3, which starts at 200, so a score of 150 leaves 50 to go. Its
    // badges need 2 milestones and 1 souvenir: the 5 milestones leave none missing, the 0
    // souvenirs leave 1.
    const user = new UserTitleResponse(150, 2, 1, { MILESTONE: 5, SOUVENIR: 0 });
    const first = card(1, user);
    // Five milestones more than needed do not make up for the missing souvenir.
    expect([first.needBadgeCount, first.needScoreCount, first.stateText]).toEqual([1, 50, '进行中']);
    // The next title's score level is missing from the rules: nothing to show, no crash.
    expect(card(2, user).needScoreCount).toBe(0);
    // Title 3 is the last one, so there is no next title to miss badges for.
    expect(card(3, user).needBadgeCount).toBe(0);
    expect(first.scoreLevels).toEqual([
      { label: 'lv1', threshold: 0 },
      { label: 'lv2', threshold: 100 },
      { label: '', threshold: 200 },
    ]);
  });

  it('shares one rule request, keeps the rules across users and reloads only the standing', async () => {
    // Both reads happen before either has an answer, and they must give the very same object.
    const [a, b] = await Promise.all([MyLevelProvider.ruleFuture, MyLevelProvider.ruleFuture]);
    expect(a).toBe(b);
    const provider = MyLevelProvider.instance;
    await loaded(provider, (p) => p.userTitle !== null);
    expect(requests('/titles')).toBe(1);
    expect(provider.currentTitle?.name).toBe('初学者');
    expect(provider.scoreProgressText).toMatch(/^\d+\/100$/);
    // Clearing drops the user's standing but not the rules: the next provider asks for
    // `/user/title` a second time, while `/titles` stays at one request.
    MyLevelProvider.clear();
    const next = MyLevelProvider.instance;
    await loaded(next, (p) => p.userTitle !== null);
    expect([requests('/titles'), requests('/user/title')]).toEqual([1, 2]);
  });
});

describe('the training calendar', () => {
  it('asks a whole month in local time and marks only the days the server lists', async () => {
    // The clock is passed in, so the month is fixed. Months count from 0, which makes this 10
    // February 2024, in a leap year: the request has to run to the last millisecond of the 29th.
    const provider = new CalendarProvider(() => new Date(2024, 1, 10, 9, 0));
    await provider.loadCalendar();
    const body = JSON.parse(session.wire.to('/sova/mood/calendar').at(-1)!.body.toString()) as Record<
      string,
      number
    >;
    expect(Object.keys(body)).toEqual(['startTimestamp', 'endTimestamp']);
    expect([new Date(body.startTimestamp), new Date(body.endTimestamp)]).toEqual([
      new Date(2024, 1, 1),
      new Date(2024, 1, 29, 23, 59, 59, 999),
    ]);
    // The last day on offer is the end of the month after the current one, here 31 March.
    expect(provider.lastDay).toEqual(new Date(2024, 2, 31));
    expect(provider.loadEvent(new Date(2024, 1, 10))).toEqual([]);
    provider.dispose();
  });

  it('loads a month chosen during a load right after it, and shows today with its records newest first', async () => {
    const provider = new CalendarProvider();
    // Deliberately not awaited, so that the focus changes below fall into a running load.
    const first = provider.loadCalendar();
    const today = new Date();
    // Day 1 exists in every month, whereas today's day number might roll over into another month.
    // In January, month -1 gives December of the year before.
    provider.focusedDay = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    provider.focusedDay = today;
    await first;
    // The load of the month chosen meanwhile can outlast the first promise, so the test waits for
    // the loading flag as well.
    await vi.waitFor(() => expect(provider.isLoading).toBe(false));
    expect(requests('/mood/calendar')).toBeGreaterThanOrEqual(2);
    // Present because setup uploaded a training for today; its single record and the
    // first-meditation badge come from that upload.
    const event = provider.selectedEvent!;
    expect(event.records).toHaveLength(1);
    expect(event.records[0].reportId).toBeGreaterThan(0);
    expect(event.badges.some((badge) => badge.name === '第一次冥想')).toBe(true);
    expect(provider.loadEvent(today)).toHaveLength(1);
    provider.dispose();
  });

  it('mixes training and homework records newest first, and shows a badge without stages', () => {
    const training = (id: number, at: number) =>
      new TrainingLogBean(1, `t${id}`, null, 60, 0, id, at, 2, null, false);
    // Its time of 2000 lies between the two trainings at 1000 and 3000, so the right order has to
    // interleave both kinds instead of appending one list to the other.
    const homework = new HomeworkLogBean(9, 9, 'h9', null, null, null, 2000, null, 60, 3, true);
    const plain = new BadgeResponse(
      'SOUVENIR',
      '纪念',
      'i',
      'on',
      'X',
      null,
      null,
      null,
      '2024-03-01 10:00:00',
    );
    const event = calendarEventOf(
      new CalendarItemBean(
        2024,
        3,
        1,
        5,
        0,
        4,
        8,
        [training(1, 1000), training(2, 3000)],
        [homework],
        [plain],
      ),
    );
    expect(event.records.map((record) => record.name)).toEqual(['t2', 'h9', 't1']);
    expect(event.badges).toEqual([{ icon: 'on', name: '纪念' }]);
    // The key depends on the day alone: 23:00 and 00:00 of 1 March give the same one.
    expect(dayKey(new Date(2024, 2, 1, 23))).toBe(dayKey(new Date(2024, 2, 1, 0)));
  });
});
