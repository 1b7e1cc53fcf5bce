/*
 * Checks the records behind a user's practice history and the values shown from them: time bars,
 * badges, levels, moods, messages, live rooms and the update offer. Cases mostly decode a small
 * JSON literal, then compare derived values or expect a TypeError for a missing or mistyped field.
 * They share the loaded language and two name tables cached from it. Both are therefore set afresh
 * before each case, and cases that switch to English rely on this to leave the next one
 * unaffected.
 */
import { Devices } from '@sova/kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated';
import { BadgeChildBean, BadgeResponse, BadgesUnreadResponse } from './badges';
import { TitleRuleResponse, UserTitleResponse, badgeCnMap, resetBadgeCnMap } from './level';
import { LivePushCourseBean, LiveRoomInfoResponse, LiveUserResponse } from './live';
import { MessageBean, MessageGroupBean } from './message';
import {
  CalendarItemBean,
  HomeworkLogBean,
  MoodCalendarResponse,
  TrainingLogBean,
  UserMoodBean,
  moodCnMap,
  moodSourceLocaleText,
  resetMoodCnMap,
} from './mood_calendar';
import { MasterTimeStat, MeditationTimeStat, STATE_COLORS } from './time_stat';
import { ChangelogResponse } from './upgrade';

beforeEach(async () => {
  await S.load({ languageCode: 'zh' });
  // Without these resets a table filled by an earlier case would survive, and the checks on the
  // language of first use would depend on the order of the cases.
  resetBadgeCnMap();
  resetMoodCnMap();
});
// Runs after a failed case too, so the frozen date of the label case cannot leak into later ones.
afterEach(() => vi.useRealTimers());

describe('time bars', () => {
  beforeEach(() => Devices.init({ width: 750, height: 1334, devicePixelRatio: 2, statusHeight: 0 }));

  it('stack the states bottom up, skip empty ones and round only the top', () => {
    // The parts are seconds: 60 + 0 + 30 + 30 = 120, hence 2 minutes. The first part ends up on
    // top, from 0.5 to 1, since 60 / 120 is half the bar, and the zero part leaves no section.
    const bar = new MeditationTimeStat(60, 0, 30, 30);
    expect(bar.sumInMinutes).toBe(2);
    const sections = bar.sectionColors;
    expect(sections.map((section) => [section.start, section.end, section.colors[0]])).toEqual([
      [0, 0.25, STATE_COLORS.deepSova],
      [0.25, 0.5, STATE_COLORS.relax],
      [0.5, 1, STATE_COLORS.activity],
    ]);
    // The sections run from bottom to top, so only the last one has rounded upper corners; its
    // lower corners stay square where it meets the section below.
    expect(sections.map((section) => section.radius.topLeft)).toEqual([0, 0, 4]);
    expect(sections[2].radius.bottomLeft).toBe(0);
  });

  it('give an empty bar for null or fewer than four numbers, and a single rounded section for one state', () => {
    // Three numbers are not padded with a zero; they count as no data, just like null.
    for (const parts of [null, [1, 2, 3]]) {
      const bar = MeditationTimeStat.fromParts(parts);
      expect([bar.sumInMinutes, bar.sectionColors]).toEqual([0, []]);
    }
    // Fractions are relative to the bar's own sum, so 90 of 90 seconds fill it from 0 to 1.
    const [only] = new MeditationTimeStat(0, 0, 0, 90).sectionColors;
    expect([only.start, only.end, only.radius.topRight > 0]).toEqual([0, 1, true]);
  });

  it('count a negative part as nothing, so every fraction stays within the bar', () => {
    // If -30 were added, the sum would be 30 and the second part would reach 60 / 30 = 2, beyond
    // the bar. Counted as 0, it leaves 60 / 60 = 1.
    const bar = new MeditationTimeStat(-30, 60, 0, 0);
    expect(bar.sumInMinutes).toBe(1);
    expect(bar.sectionColors.map((section) => [section.start, section.end])).toEqual([[0, 1]]);
    expect(new MeditationTimeStat(-5, -5, 0, 0).sectionColors).toEqual([]);
  });

  it('label days with their weekday and months with or without the year', () => {
    // Freezes today at 15 June 2026 (months count from 0), so that 2026 is the current year, whose
    // months are labelled without it. Only Date is faked; real timers keep running.
    vi.useFakeTimers({ now: new Date(2026, 5, 15), toFake: ['Date'] });
    const sunday = new MeditationTimeStat(0, 0, 0, 0, new Date(2026, 5, 14));
    expect(sunday.dateText(0)).toBe(`6月14日 ${S.current.sunday}`);
    expect(new MeditationTimeStat(0, 0, 0, 0, new Date(2026, 2, 1)).dateText(2)).toBe('3月');
    expect(new MeditationTimeStat(0, 0, 0, 0, new Date(2024, 2, 1)).dateText(2)).toBe('2024年3月');
    // A bar without a date gets an empty label, whereas an unknown label type throws.
    expect(new MeditationTimeStat(0, 0, 0, 0).dateText(1)).toBe('');
    expect(() => sunday.dateText(5)).toThrow('timeType=5 not support!');
  });

  it('a master bar needs four state numbers', () => {
    expect(MasterTimeStat.fromJson({ date: 0, status: [1, 2, 3, 4] }).toModel().date).toEqual(new Date(0));
    // Stricter than MeditationTimeStat.fromParts, which turns three numbers into an empty bar.
    expect(() => MasterTimeStat.fromJson({ date: 0, status: [1, 2, 3] }).toModel()).toThrow(TypeError);
  });
});

describe('badges', () => {
  // An unacquired badge without children; extra is spread last and so overrides the defaults. The
  // texts "own", "off" and "on" show which field a result came from.
  const badge = (extra: Record<string, unknown> = {}) =>
    BadgeResponse.fromJson({
      type: 'MILESTONE',
      name: 'own',
      icon: 'off',
      activeIcon: 'on',
      acquireAction: 'JUMP_TRAIN',
      ...extra,
    });
  // Returns plain JSON and not a record, so it can be nested in a badge or decoded by itself.
  const child = (extra: Record<string, unknown> = {}) => ({
    name: 'child',
    requirement: 'r',
    knowledge: 'k',
    ...extra,
  });

  // Once a badge has children, its own acquisition time no longer counts and one acquired child is
  // enough. An empty list counts as having no children.
  it.each([
    ['no children, not acquired', {}, 'off'],
    ['no children, acquired', { acquireTime: '2026-01-02T03:04:05Z' }, 'on'],
    [
      'two children none acquired, itself acquired',
      { acquireTime: '2026-01-02', children: [child(), child()] },
      'off',
    ],
    ['a child acquired', { children: [child(), child({ acquireTime: '2026-01-02 10:00' })] }, 'on'],
    ['an empty children list, acquired', { children: [], acquireTime: '2026-01-02' }, 'on'],
  ])('draws the right icon with %s', (_what, extra, icon) => {
    expect(badge(extra).iconUrl).toBe(icon);
  });

  // Only a single child with a non-empty type lends its name; otherwise the badge keeps its own.
  it.each([
    [[child({ type: '' })], 'own'],
    [[child({ type: 'DAYS' })], 'child'],
    [[child({ type: 'DAYS' }), child({ type: 'DAYS' })], 'own'],
  ])('names a badge on the wall', (children, name) => {
    expect(badge({ children }).nameForList).toBe(name);
  });

  it('formats and stamps acquisition times, zone-less texts as local time', () => {
    // The fraction .5 means 500 milliseconds. The expected time is built from local parts as well,
    // so the check does not depend on the machine's time zone.
    const acquired = BadgeChildBean.fromJson(child({ acquireTime: '2026-03-05 21:07:30.5' }));
    expect(acquired.acquireTimestamp).toBe(new Date(2026, 2, 5, 21, 7, 30, 500).getTime());
    expect(acquired.acquireTimeFormat).toBe('2026年03月05日   21时07分');
    expect(BadgeChildBean.fromJson(child()).acquireTimestamp).toBe(0);
    expect(badge().acquireTimeFormat).toBeNull();
    // An unreadable time is an error and is not taken for "not acquired", which would give 0.
    expect(() => BadgeChildBean.fromJson(child({ acquireTime: 'soon' })).acquireTimestamp).toThrow();
    expect(BadgesUnreadResponse.fromJson({})).toEqual({ badges: null, ids: null });
  });

  it('names the badge types in the language of first use', async () => {
    expect(badgeCnMap().get('ACHIEVEMENT')).toBe('特殊成就');
    await S.load({ languageCode: 'en' });
    expect(badgeCnMap().get('ACHIEVEMENT')).toBe('特殊成就');
    expect(badgeCnMap().get('OTHER')).toBeUndefined();
  });
});

describe('levels and titles', () => {
  // The levels are out of order, level 5 occurs twice and level 3 requires 0 points, so that
  // lookup, precedence and the missing bar can be told apart.
  const rules = TitleRuleResponse.fromJson({
    scoreLevelRules: [
      { level: 2, requiredScore: 100 },
      { level: 1, requiredScore: 0 },
      { level: 3, requiredScore: 0 },
    ],
    titleRules: [
      { level: 5, name: 'first', requiredScoreLevel: 1, requiredBadge: {} },
      { level: 5, name: 'second', requiredScoreLevel: 1, requiredBadge: { MILESTONE: 1 } },
    ],
  });

  it('look rules up by exact level, the first of equals winning', () => {
    expect(rules.getScoreLevelRule(2)?.requiredScore).toBe(100);
    // There is no fallback to the nearest lower level.
    expect(rules.getScoreLevelRule(4)).toBeNull();
    expect(rules.getTitleRule(5)?.name).toBe('first');
  });

  it('show a neutral title for a missing rule and no bar without a positive required score', () => {
    expect(rules.titleName(9)).toBe('-');
    // The second argument is the current level, and the rule of the next one sets the goal. From
    // level 1 that is 100 points: 50 gives 0.5, and 150 is capped at 1. From level 2 the goal is
    // 0, and from level 3 there is no rule, so both give null.
    expect(rules.nextLevelProgress(50, 1)).toEqual({ score: 50, requiredScore: 100, fraction: 0.5 });
    expect(rules.nextLevelProgress(150, 1)?.fraction).toBe(1);
    expect(rules.nextLevelProgress(10, 2)).toBeNull();
    expect(rules.nextLevelProgress(10, 3)).toBeNull();
  });

  it('read badge counts as ints only', () => {
    const title = { score: 1, scoreLevel: 1, titleLevel: 1 };
    expect(UserTitleResponse.fromJson({ ...title, badge: { MILESTONE: 2 } }).badge).toEqual({ MILESTONE: 2 });
    // One bad count fails the whole title and is not skipped.
    expect(() => UserTitleResponse.fromJson({ ...title, badge: { MILESTONE: 'two' } })).toThrow(TypeError);
  });
});

describe('moods', () => {
  const mood = (extra: Record<string, unknown>) =>
    UserMoodBean.fromJson({
      mood: 1,
      userId: 1,
      commentText: 'c',
      commentProvenance: 'p',
      firstOfDay: true,
      created: 0,
      ...extra,
    });

  it('split sources as they are and show built-in ones in English', async () => {
    expect(mood({ moodSource: '学习,工作' }).moodTags).toEqual(['学习', '工作']);
    expect(mood({ moodSource: 'a,,b' }).moodTags).toEqual(['a', '', 'b']);
    expect(mood({ moodSource: '' }).moodTags).toEqual([]);
    expect(mood({}).createdText).toBe('');
    expect(mood({ created: new Date(2026, 0, 2, 3, 4).getTime() }).createdText).toBe('2026-01-02 03:04');
    expect(moodSourceLocaleText('学习')).toBe('学习');
    await S.load({ languageCode: 'en' });
    // map also passes an index and the array, which the function ignores. "散步" is not a built-in
    // source and stays as it is.
    expect(['学习', '工作', '散步'].map(moodSourceLocaleText)).toEqual(['Study', 'Work', '散步']);
  });

  it('name moods by code in the language of first use', async () => {
    expect(moodCnMap().get(6)).toBe('伤心');
    await S.load({ languageCode: 'en' });
    expect(moodCnMap().get(6)).toBe('伤心');
    expect(moodCnMap().get(7)).toBeUndefined();
  });

  it('read an empty day, refuse a day without badges, and write a diary only for training logs', () => {
    // The date parts agree: 1 January 2026 is a Thursday, 20454 days after 1 January 1970.
    const day = {
      year: 2026,
      month: 1,
      dayOfMonth: 1,
      dayOfWeek: 4,
      epochDay: 20454,
      trainingLogs: [],
      homeworkLogs: [],
      badges: [],
    };
    expect(CalendarItemBean.fromJson(day).initialMood).toBeNull();
    // Removes the key itself; an empty list would be accepted.
    const { badges: _dropped, ...withoutBadges } = day;
    expect(() =>
      MoodCalendarResponse.fromJson({ datesWithRecords: [], calendarItems: [withoutBadges] }),
    ).toThrow(TypeError);
    expect(Object.keys(HomeworkLogBean.fromJson({ id: 1, createdAt: 1 }).toJson())).not.toContain('diary');
    expect(TrainingLogBean.fromJson({ award: 0, createdAt: 1 }).toJson()).toHaveProperty('diary', null);
  });
});

describe('messages, rooms and the update manifest', () => {
  it('reads messages with their defaults', () => {
    const message = { id: 1, title: 't', body: 'b', createdAt: 0, provide: { label: 'l', icon: 'i' } };
    const read = MessageBean.fromJson(message);
    // Here createdAt 0 is a real time and is shown as a date, unlike a mood's created, where 0
    // gives an empty text.
    expect([read.read, read.textJson, read.createdTime]).toEqual([false, null, '1970-01-01']);
    expect(
      MessageGroupBean.fromJson({ id: 1, name: 'n', icon: 'i', type: 0, unreadCount: 0, latest: null })
        .latest,
    ).toBeNull();
  });

  it('reads rooms: members absent or empty, a fractional status refused', () => {
    const room = { name: 'r', no: '1', status: 1, expire: false, courseInfoList: [], totalAvgAttention: 63 };
    // An absent member list reads as null and an empty one as [], so callers can tell the two
    // apart.
    expect(LiveRoomInfoResponse.fromJson(room).memberInfoList).toBeNull();
    expect(LiveRoomInfoResponse.fromJson({ ...room, memberInfoList: [] }).memberInfoList).toEqual([]);
    expect(() => LiveRoomInfoResponse.fromJson({ ...room, status: 1.5 })).toThrow(TypeError);
    expect(() => LiveRoomInfoResponse.fromJson({ ...room, courseInfoList: undefined })).toThrow(TypeError);
    expect(() => LiveUserResponse.fromJson({ value: 1 })).toThrow(TypeError);
    expect(LivePushCourseBean.fromJson({ pushTimestamp: 1, startTimestamp: 0 }).courseUrl).toBeNull();
  });

  it('turns the platform entry into the upgrade offer', () => {
    // The lower-case "yes" matters: the match is exact, so this entry does not force the upgrade,
    // while "Yes" in the iOS entry does.
    const entry = {
      isConstraint: 'yes',
      latestVersion: '1.9.0',
      latestVersionCode: '190',
      md5: 'm',
      releaseNotes: [],
      size: '1M',
      url: 'u',
    };
    const manifest = ChangelogResponse.fromJson({
      android: entry,
      ios: { ...entry, isConstraint: 'Yes', releaseNotes: ['A', 'B'] },
    });
    // True selects the Android entry. With no release notes only the heading remains; otherwise
    // the notes follow it, numbered from 1.
    expect(manifest.toUpgradeModel(true)).toMatchObject({
      features: '更新内容',
      force: false,
      versionName: '1.9.0',
    });
    expect(manifest.toUpgradeModel(false)).toMatchObject({ features: '更新内容\n1.A\n2.B', force: true });
  });
});
