/*
 * Checks what MeditationInfo derives from its constructor fields: the playback and settings flags,
 * the display text, the analytics parameters and the free-session builder. Chinese texts are
 * loaded before each test because `typeText` and `freedom` read `S.current`, and the localization
 * is reset after each one. The flags depend on kind, category and headless choice together, so
 * they are checked as a table of combinations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated';
import { resetLocalizationForTests } from '../../generated/l10n';
import { MeditationInfo, MeditationType, meditationTypeText } from './meditation_model';

beforeEach(async () => {
  await S.load({ languageCode: 'zh' });
});
afterEach(() => resetLocalizationForTests());

/**
 * `fields` is spread last, so a test can override even the kind or category. Category 1001 is not
 * a pure-sound one, which leaves the default course with an ending track.
 */
const course = (fields: Partial<ConstructorParameters<typeof MeditationInfo>[0]> = {}) =>
  new MeditationInfo({ type: MeditationType.course, category: 1001, ...fields });

describe('session descriptor', () => {
  it.each([
    // kind, category, headless -> ending, feedback, background, pause on contact loss
    [MeditationType.course, 1001, false, true, true, true, true],
    [MeditationType.course, 1006, false, false, false, false, true],
    [MeditationType.course, 1006, true, false, false, true, false],
    [MeditationType.course, 1001, true, false, false, true, false],
    [MeditationType.program, 1001, false, true, true, true, true],
    [MeditationType.recovery, 1010, false, false, false, false, true],
    [MeditationType.group, 1001, false, true, true, true, false],
    [MeditationType.group, 1005, false, false, false, false, false],
    [MeditationType.live, 1006, false, false, true, true, false],
    [MeditationType.freedom, 1011, false, false, true, true, true],
    [MeditationType.masterclass, 1001, false, false, true, true, true],
    [MeditationType.demo, null, false, false, true, true, true],
    [MeditationType.daily, 1001, false, true, true, true, true],
  ])(
    '%s of category %s, headless %s: ending %s, feedback %s, background %s, pause %s',
    (type, category, preferHeadless, ending, feedback, background, pause) => {
      // For a course, feedback follows the ending track, so category 1006 turns both off. Headless
      // then brings the background back, as that getter is feedback or headless, but ends the
      // pause setting.
      const info = new MeditationInfo({ type, category, preferHeadless });
      expect(info.courseAdditionEnding).toBe(ending);
      expect(info.isFeedbackAvailable).toBe(feedback);
      expect(info.isCommonBgmAvailable).toBe(background);
      // Shares the background column because this getter returns `isCommonBgmAvailable` unchanged.
      expect(info.isSelectBgAvailable).toBe(background);
      // Live and group sessions refuse the pause whatever the headless choice; other kinds simply
      // negate it.
      expect(info.isPauseDisconnectAvailable).toBe(pause);
    },
  );

  it('builds a free session of 25 minutes', () => {
    // The length is passed in seconds, 25 * 60 = 1500, and fills both duration fields.
    const info = MeditationInfo.freedom(25 * 60);
    expect(info).toMatchObject({
      type: MeditationType.freedom,
      duration: 1500,
      originDuration: 1500,
      title: '计时正念',
      popUntil: 'full_muse_screen',
      preferHeadless: false,
      courseId: null,
    });
  });

  it.each([
    [MeditationType.freedom, 'free', '计时正念'],
    [MeditationType.live, 'live', '正念Live'],
    [MeditationType.course, 'commonCourse', '正念课程'],
    [MeditationType.masterclass, 'masterClass', '大师课'],
    [MeditationType.recovery, 'recovery', '能量续航'],
    [MeditationType.program, 'plan', '正念计划'],
    [MeditationType.demo, 'demo', '体验课程'],
    [MeditationType.group, 'group', '正念课程'],
    [MeditationType.daily, 'daily', '正念课程'],
  ])('%s: function type %s, text %s', (type, word, text) => {
    const info = new MeditationInfo({ type });
    expect(info.eventParams.functionType).toBe(word);
    expect(info.typeText).toBe(text);
    expect(meditationTypeText(type)).toBe(`MeditationType.${type}`);
  });

  it('lists the analytics parameters in order, "edc" only when the flag is set, and a new map each time', () => {
    const edc = course({ courseId: 3, sessionId: 4, subModuleId: 5, originDuration: 600, isEdc: true });
    // Key order needs its own check, since `toEqual` ignores it.
    expect(Object.keys(edc.eventParams)).toEqual([
      'courseId',
      'challengeId',
      'sessionId',
      'subModuleId',
      'originDuration',
      'functionType',
    ]);
    expect(edc.eventParams).toEqual({
      courseId: 3,
      challengeId: null,
      sessionId: 4,
      subModuleId: 5,
      originDuration: 600,
      functionType: 'edc',
    });
    // The getter tests `isEdc === true`, so false and the default null both fall back to the
    // kind's own word.
    expect(course({ isEdc: false }).eventParams.functionType).toBe('commonCourse');
    expect(course().eventParams.functionType).toBe('commonCourse');
    expect(edc.eventParams).not.toBe(edc.eventParams);
  });

  it('keeps the kinds in their index order', () => {
    expect(Object.values(MeditationType)).toEqual([
      'freedom',
      'live',
      'course',
      'masterclass',
      'recovery',
      'program',
      'demo',
      'group',
      'daily',
    ]);
  });
});
