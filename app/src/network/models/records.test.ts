/*
 * Checks how report, login, settings and novice guide records are decoded, written back and turned
 * into display values. The report fixtures are layered, a distribution inside an analysis inside a
 * report, and cases spread them and change one field to provoke one failure. The Chinese texts are
 * loaded once for all cases, since none of them switches the language.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ReportItemType } from '../../data/model/report_list_data_model';
import { S } from '../../generated';
import { LoginResponse, UserResponse } from './account';
import { AppSettingsResponse } from './app_settings';
import { NoviceContent, NoviceGuideModel, VideoEndType } from './novice';
import {
  EEGResponse,
  RecordResponse,
  ReportAnalysisWrapperResponse,
  ReportResponse,
  ReportWrapperResponse,
} from './report';

beforeAll(async () => {
  await S.load({ languageCode: 'zh' });
});

const distribution = { active: { name: 'active', percent: 0.5, second: 30 } };
/**
 * The key "distribubtion" must keep this spelling, because the record reads it under that name.
 * Only one of its states is given, so the others can be checked as null.
 */
const analysis = {
  deviateCount: 1,
  deviateSecond: 2,
  deviateIndex: 3,
  timeConsuming: 4,
  maxDuration: 5,
  avgDuration: 6,
  decompression: 1,
  distribubtion: distribution,
};
const report = { createdAt: 1700000000000, userId: 3, sovaAnalysis: analysis };

describe('report records', () => {
  it('read optional parts as absent and "headless" as false', () => {
    // An explicit null and a missing key are treated alike: eeg is sent as null and id is left
    // out, yet both are written as null.
    const read = ReportResponse.fromJson({ ...report, eeg: null });
    expect(read.eeg).toBeNull();
    expect(read.headless).toBe(false);
    expect(read.sovaAnalysis.decompression).toBe(1);
    const states = read.sovaAnalysis.distribubtion;
    expect([states.zonedIn, states.relaxed, states.neutral]).toEqual([null, null, null]);
    expect(read.toJson()).toMatchObject({ eeg: null, headless: false, id: null });
  });

  // Each row breaks one rule. A key set to undefined counts as missing, and the text "9" is not
  // converted to a number.
  it.each([
    ['no analysis', { createdAt: 1, userId: 1 }],
    [
      'an analysis without distribution',
      { ...report, sovaAnalysis: { ...analysis, distribubtion: undefined } },
    ],
    ['a fraction in an int field', { ...report, createdAt: 5.5 }],
    ['a text in a double field', { ...report, maxMeditation: '9' }],
  ])('fail on %s', (_name, json) => {
    expect(() => ReportResponse.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });

  it('an analysis result needs its curve although it does not keep it', () => {
    const result = {
      duration: 60,
      sovaAnalysis: analysis,
      avgMeditation: 1,
      maxMeditation: 2,
      minMeditation: 0,
    };
    // Without a curve the result is refused; with one it decodes. The curve is added in its JSON
    // form because the decoder takes plain objects.
    expect(() => ReportAnalysisWrapperResponse.fromJson(result)).toThrow(TypeError);
    const eeg = new EEGResponse(1, 2, [0], [0], [0], [0]).toJson();
    expect(ReportAnalysisWrapperResponse.fromJson({ ...result, eeg }).duration).toBe(60);
  });

  it('a curve keeps its six keys in order, nulls included', () => {
    // Comparing entries also checks the key order, which toEqual on the object itself would
    // ignore. The alpha and beta data default to empty lists, the other four values to null.
    expect(Object.entries(new EEGResponse().toJson())).toEqual([
      ['startTimestamp', null],
      ['endTimestamp', null],
      ['dataTimestamps', null],
      ['meditationData', null],
      ['alphaData', []],
      ['betaData', []],
    ]);
  });

  it('an upload answer needs its title; progress and program status may be missing', () => {
    expect(() => ReportWrapperResponse.fromJson({ report })).toThrow(TypeError);
    const title = {
      oldScore: 1,
      oldScoreLevel: 1,
      oldTitleLevel: 1,
      newScore: 2,
      newScoreLevel: 1,
      newTitleLevel: 1,
    };
    const read = ReportWrapperResponse.fromJson({ report, title });
    expect([read.masterClassProgress, read.trainingPlanStatus]).toEqual([null, null]);
  });

  it('a page fails on an element that is not an object', () => {
    // One bad element fails the whole page instead of being skipped.
    expect(() => RecordResponse.fromJson({ list: [1], total: 1 })).toThrow(TypeError);
    expect(RecordResponse.fromJson({ list: [{ id: 1, createdAt: 2 }], total: 1 }).list[0].headless).toBe(
      false,
    );
  });

  // The expected text holds only when the tests run in the Shanghai time zone.
  it('shows the creation time in local time', () => {
    // 2023-11-14 22:13:20 UTC is 06:13 the next morning in Shanghai.
    expect(ReportResponse.fromJson(report).reportTime).toBe('2023年11月15日   06时13分');
  });

  it('turns records into list rows, leaving out one that cannot be opened', () => {
    // The first record carries a live room type and a subject, the second has no name of either
    // kind, and the third has no report id and so cannot be opened.
    const page = RecordResponse.fromJson({
      list: [
        {
          id: 1,
          reportId: 11,
          createdAt: 1700000000000,
          realDuration: 60,
          liveRoomType: 1,
          subject: '小组',
          roomNo: '8',
        },
        { id: 2, reportId: 12, createdAt: 1700000000000, realDuration: 30, entityName: null },
        { id: 3, createdAt: 1700000000000, realDuration: 30 },
      ],
      total: 3,
    });
    // Room type 1 turns the first row into a group, while the second stays a live session. A
    // missing name or room number becomes an empty text, and the third record is dropped.
    const live = page.toReportList('live');
    expect(live.map((row) => [row.id, row.type, row.name, row.roomNo])).toEqual([
      [1, ReportItemType.group, '小组', '8'],
      [2, ReportItemType.live, '', ''],
    ]);
    // The same records read as courses: the room type has no effect, and the subject "小组" is not
    // used as the name.
    const course = page.toReportList('course');
    expect(course.map((row) => [row.type, row.name, row.duration])).toEqual([
      [ReportItemType.course, '', 60],
      [ReportItemType.course, '', 30],
    ]);
    expect(course[0].createdAt).toEqual(new Date(1700000000000));
    // The list leaves this record out silently, but converting it directly throws.
    expect(() => page.list[2].toReportItemModel('free')).toThrow(TypeError);
  });

  // The index is scaled to percent, rounded and kept within 0 to 100: 0.125 gives 12.5 and then
  // 13, and 1.3 is cut to 100. For -0.2 the result must be plain 0, as toBe tells 0 from -0.
  it.each([
    [0.456, 46],
    [0.125, 13],
    [1.3, 100],
    [-0.2, 0],
  ])('shows the relaxation index %d as %i %%', (decompression, percent) => {
    const read = ReportResponse.fromJson({ ...report, sovaAnalysis: { ...analysis, decompression } });
    expect(read.decompressionPercent).toBe(percent);
  });
});

describe('login records', () => {
  const user = { id: 9, nickname: 'n', birthYear: 1990, birthMonth: null, birthDay: 5 };

  it('round-trip through the stored text', () => {
    const login = LoginResponse.fromJson({
      id: '9',
      token: 't',
      tokenExpire: 5,
      userInfo: {
        ...user,
        division: { name: 'a', label: 'b', icon: 'c', stars: 2 },
        externalList: [{ id: 4 }],
      },
      active: true,
    });
    // Goes through real JSON text, where an undefined value would lose its key.
    const again = LoginResponse.fromJson(JSON.parse(JSON.stringify(login.toJson())));
    expect(again.toJson()).toEqual(login.toJson());
    // The input sets seven user fields; the absent ones are still written, which makes 14 keys.
    expect(Object.keys(login.userInfo.toJson())).toHaveLength(14);
  });

  it('a missing "active" reads as null, a numeric id fails, a missing birth month gives no birthday', () => {
    expect(LoginResponse.fromJson({ id: '1', token: 't', userInfo: user }).active).toBeNull();
    // The login id is a text while the user's own id is a number; neither is converted.
    expect(() => LoginResponse.fromJson({ id: 1, token: 't', userInfo: user })).toThrow(TypeError);
    const profile = UserResponse.fromJson(user);
    expect(profile.birthTime).toBeNull();
    expect(profile.toJson()).toMatchObject({ division: null, externalList: null });
  });
});

describe('documents', () => {
  const settings = { appstore_review_versions: ['1'], review_pass_versions: [] };

  it('settings need both version lists; the page addresses may be missing', () => {
    expect(() => AppSettingsResponse.fromJson({ appstore_review_versions: [] })).toThrow(TypeError);
    // The elements are checked too: a version given as the number 1 is refused.
    expect(() => AppSettingsResponse.fromJson({ ...settings, review_pass_versions: [1] })).toThrow(TypeError);
    expect(AppSettingsResponse.fromJson(settings).faq).toBeNull();
    // The page addresses missing from the input keep their keys, and the order of the keys is part
    // of the check.
    expect(Object.keys(AppSettingsResponse.fromJson(settings).toJson())).toEqual([
      'appstore_review_versions',
      'review_pass_versions',
      'termsOfLogout',
      'termsOfUser',
      'termsOfPrivacy',
      'termsOfChildrenPrivacy',
      'faq',
    ]);
  });

  const video = (videoEndIndex: number, allDuration = 59) =>
    NoviceContent.fromJson({
      title: 't',
      sourceUrl: 'u',
      tip: 'p',
      placeholderUrl: 'i',
      intro: 'n',
      allDuration,
      videoEndIndex,
    });

  // 1.5 can be decoded because the index is read as a double, but it is not rounded to 1; whatever
  // is not exactly 1 or 2 means that nothing follows.
  it.each([
    [0, VideoEndType.none],
    [1, VideoEndType.headbandGuide],
    [2, VideoEndType.trainGuide],
    [7, VideoEndType.none],
    [1.5, VideoEndType.none],
  ])('video end index %d gives %s', (index, type) => {
    expect(video(index).videoEndType).toBe(type);
  });

  it('durations below an hour read as minutes and seconds, from an hour on with hours', () => {
    expect(video(0, 59).durationStr).toBe(S.current.timeMS(0, 59));
    // 3600 seconds are 60 minutes, the first value shown with hours: 60 / 60 = 1 hour, with 0
    // minutes and 0 seconds left. The same text functions build the expected value, so the wording
    // is not checked.
    expect(video(0, 3600).durationStr).toBe(S.current.timeHMS(1, 0, 0));
  });

  it('a guide without content has no videos', () => {
    // Only a missing list becomes empty; a list with an element that is not an object still fails.
    expect(NoviceGuideModel.fromJson({ brief: 'b', md5: 'm' }).content).toEqual([]);
    expect(() => NoviceGuideModel.fromJson({ brief: 'b', md5: 'm', content: [1] })).toThrow(TypeError);
  });
});
