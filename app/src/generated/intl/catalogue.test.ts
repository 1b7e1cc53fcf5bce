/*
 * Guards the Chinese and English catalogues, first as data and then as rendered output. The
 * structural tests compare keys, placeholders, blanks and braces without loading a language. The
 * second half loads `S` once for each language and runs the same tables of cases against it, each
 * row carrying the expected Chinese and English results. A change of wording in a catalogue
 * therefore has to be made in the matching row too.
 */
import { format } from 'date-fns';
import { enUS, zhCN } from 'date-fns/locale';
import { beforeAll, describe, expect, it } from 'vitest';
import { resetLocalizationForTests, S } from '../l10n';
import { messageKeys, messageParams } from './message_params';
import { englishGaps, enTemplates, enTexts } from './messages_en';
import { zhTemplates, zhTexts, type TextKey } from './messages_zh';
import { placeholdersOf } from './template';

/**
 * Copies before sorting and keeps duplicates, so comparing two sorted lists ignores the order of
 * the keys but still notices one that is listed twice.
 */
const sorted = (keys: Iterable<string>) => [...keys].sort();

describe('the two catalogues', () => {
  // `englishGaps` names the Chinese keys that have no English text. Once a gap is translated it
  // must leave that list, or the loop fails and names it; a key missing from English but not
  // listed fails the comparison below.
  it('hold the same text keys, except the English gaps', () => {
    const english = new Set(Object.keys(enTexts));
    for (const gap of englishGaps) expect(english.has(gap), gap).toBe(false);
    expect(sorted([...english, ...englishGaps])).toEqual(sorted(Object.keys(zhTexts)));
  });

  it('hold a template for every message, and no text key is also a message', () => {
    expect(sorted(Object.keys(zhTemplates))).toEqual(sorted(messageKeys));
    expect(sorted(Object.keys(enTemplates))).toEqual(sorted(messageKeys));
    // Text keys and message keys have to stay disjoint, as `S` offers both under their own names:
    // `s.settings` is a text, `s.timeMS(3, 5)` a message.
    for (const key of messageKeys) expect(Object.hasOwn(zhTexts, key), key).toBe(false);
  });

  // Comparing whole lists checks number, names and order at once: a placeholder that is repeated,
  // dropped or swapped with another makes the list differ from the message's parameters.
  it.each(messageKeys)('%s: each argument occurs once in each template, in argument order', (key) => {
    for (const template of [zhTemplates[key], enTemplates[key]]) {
      expect(placeholdersOf(template)).toEqual(messageParams[key]);
      // Takes out the well-formed placeholders and allows no brace in the rest, so a broken one
      // such as "{count" cannot slip through as plain text.
      expect(template.replace(/\{[A-Za-z][A-Za-z0-9]*\}/g, '')).not.toMatch(/[{}]/);
    }
  });

  it('lead the congratulation after the first course to the tutorial where the home tab shows it', () => {
    for (const texts of [zhTexts, enTexts]) {
      // Builds the path from the catalogue's own labels, so renaming one of these labels without
      // rewording the congratulation fails here, in either language.
      const way = `【${texts.special}】—【${texts.discovery}】—【${texts.funTitleGuide}】`;
      expect(texts.congratulateFinishFirstCourse).toContain(way);
    }
  });

  it('leave no text or template empty, but the hint the English launch screen shows nothing for', () => {
    // Returns the keys and not the texts, so a failure names the entries. Trimming makes a text of
    // blanks or line breaks alone count as empty.
    const empty = (entries: Record<string, string>) =>
      Object.entries(entries)
        .filter(([, text]) => text.trim() === '')
        .map(([key]) => key);
    expect([zhTexts, zhTemplates, enTemplates].flatMap(empty)).toEqual([]);
    // Expects exactly this one key: a second empty English text fails, and so does filling this
    // one in without changing the test.
    expect(empty(enTexts)).toEqual(['launchMeditationLiveHint']);
  });

  // Texts are shown as they stand, with no arguments to fill in, so a brace in one would reach the
  // screen.
  it('leave no text with braces, which only templates use', () => {
    for (const text of [...Object.values(zhTexts), ...Object.values(enTexts)])
      expect(text).not.toMatch(/[{}]/);
  });
});

/**
 * A row is its name, the function that renders it, then the Chinese and the English result. These
 * sit at indexes 2 and 3, which the language blocks below use as `column`, so the order of the
 * fields must not change.
 */
type Case = [string, (s: S) => string, string, string];

/** The messages rendered in both languages. */
const messageCases: Case[] = [
  ['timeMS without leading zeros', (s) => s.timeMS(3, 5), '3分5秒', '3m 5s'],
  ['timeMS past an hour', (s) => s.timeMS(75, 0), '75分0秒', '75m 0s'],
  ['timeHMS', (s) => s.timeHMS(1, 2, 3), '1小时2分3秒', '1h 2m 3s'],
  ['timeYear', (s) => s.timeYear(2024), '2024年', '2024'],
  ['courseCount', (s) => s.courseCount(12), '共12课时', '12 courses'],
  ['courseLength', (s) => s.courseLength(12), '共12节', '12 courses'],
  ['selectedCount', (s) => s.selectedCount(2), '已选2节', '2 selected'],
  ['selectedCourseLength', (s) => s.selectedCourseLength(2), '已选择2节', '2 selected'],
  ['acquiredAt', (s) => s.acquiredAt('2024年3月5日'), '于2024年3月5日获得', 'Earned at\n2024年3月5日'],
  ['unlockAt', (s) => s.unlockAt('2024年3月5日'), '解锁日期：2024年3月5日', 'Earned at\n2024年3月5日'],
  ['unlockAt without a date', (s) => s.unlockAt(''), '解锁日期：', 'Earned at\n'],
  ['alreadySelectNum', (s) => s.alreadySelectNum(3), '已选定3项', 'Selected3'],
  ['a count of 0', (s) => s.badgeCount(0), '0枚徽章', '0 badges'],
  ['a negative count', (s) => s.weekCount(-1), '第-1周', 'Week -1'],
  [
    'autoPlayNextCourseAfterSeconds',
    (s) => s.autoPlayNextCourseAfterSeconds(5),
    '5秒后将自动播放下一课',
    'The next lesson will be played automatically in5',
  ],
  [
    'downloadingCountSize',
    (s) => s.downloadingCountSize(2, '1.50M'),
    '正在下载2项（合计1.50M)',
    'Downloading2（Total1.50M)',
  ],
  ['downloadedSize', (s) => s.downloadedSize('1.50M'), '已下载（合计1.50M）', 'Downloaded（Total1.50M）'],
  [
    'reportAssessmentExplanation1',
    (s) => s.reportAssessmentExplanation1(80),
    '您在本次练习后的减压指数为80%，恭喜你通过本次正念练习让大脑得到深层的放松，体验到内在的平静与安定。期待下一次在索瓦冥想正念舒压与您相遇。',
    'Your relaxation index is 80%. Great! Your brain has got deep relaxation and you have experienced the inner peace and stability. Hope to see you again in next exercise!',
  ],
  [
    'reportAssessmentExplanation2',
    (s) => s.reportAssessmentExplanation2(45),
    '您在本次练习后的减压指数为45%。请给予自己一个友善的肯定！放松是冥想赠予我们的礼物，但并非唯一的目的。保持练习的意愿，是获得成长的保障。期待在索瓦冥想正念舒压与您再次相遇。',
    "Your relaxation index is45%. It's okay. Relaxation is a gift given to us by meditation, but it's not the only purpose. Practice is the guarantee for your growth. Hope to see you again in next exercise!",
  ],
  [
    'quitHintDefault',
    (s) => s.quitHintDefault(s.meditationTypeCourse),
    '您的正念课程时间还未结束，此时退出会影响您的数据报告。',
    'YourMeditation Coursetime has not ended. Exiting now will affect your report.',
  ],
  [
    'courseRecommendWithName',
    (s) => s.courseRecommendWithName('晨间冥想'),
    '索瓦冥想课程推荐 | 晨间冥想',
    'You May Also Like |晨间冥想',
  ],
  [
    'distanceToNextLevel',
    (s) => s.distanceToNextLevel('觉察者'),
    // The template's stray "$" is not shown.
    '距离成为觉察者还差',
    'What you need before promoting to觉察者',
  ],
  ['shareSucHint with an empty text', (s) => s.shareSucHint(''), '分享成功!', 'Succeeded in sharing !'],
  [
    'groupMaxCountHint',
    (s) => s.groupMaxCountHint(4),
    '房间上限4人，请移除超额人员',
    'The maximum room capacity is 4, please remove other users',
  ],
  [
    'searchMaxlengthHint',
    (s) => s.searchMaxlengthHint(50),
    '搜索内容最多可输入50个字符',
    'Search content can enter up to 50 characters',
  ],
  [
    'slogan',
    (s) => s.slogan('索瓦冥想'),
    '索瓦冥想 正念舒压\n内心世界的标尺',
    '索瓦冥想 \n Know Your Inner World',
  ],
  [
    'userAgreementContent',
    (s) => s.userAgreementContent('索瓦冥想'),
    '感谢您使用索瓦冥想!\n为了更好的保障您的个人权益，请认真阅读',
    'Thank you for using 索瓦冥想!\nIn order to better protect your personal rights, please read carefully',
  ],
  [
    'reportChartExplanation keeps its four values in order',
    (s) => s.reportChartExplanation('5分0秒', '50%', '3分0秒', '30%').replace(/[^0-9%分秒]/g, ''),
    '5分0秒50%3分0秒30%',
    '5分0秒50%3分0秒30%',
  ],
  [
    'meditationFinishSummary',
    (s) => s.meditationFinishSummary('10分钟', '85%', s.great),
    '祝贺您投入了10分钟的时间，在正念冥想练习中放松身心，关照自己的健康。您收获了85%这个很棒的减压成绩。祝您度过美好的一天。请点击下方查看完整版报告。',
    "Congratulations! You've spent 10分钟 time to take care of yourself. You've achieved 85% this Great stress relief result. Please click to view the full report.",
  ],
  [
    'reportSummaryExplain',
    (s) => s.reportSummaryExplain('10分钟', '。'),
    '祝贺您投入了10分钟的时间，在正念冥想练习中放松身心，关照自己。。',
    'Congratulations! You have spent 10分钟 on relaxing and taking care of yourself in this exercise.。',
  ],
];

/** Texts whose exact characters matter: blanks, line breaks, full-width marks, shared and differing texts. */
const textCases: Case[] = [
  ['thirdPartyLogin keeps its blanks', (s) => s.thirdPartyLogin, '第三方账号登录', '  OR  '],
  [
    'tabRelax and releasePressure agree',
    (s) => `${s.tabRelax}=${s.releasePressure}`,
    '舒压=舒压',
    'Relax=Relax',
  ],
  ['tabSleep and sleepAid agree', (s) => `${s.tabSleep}=${s.sleepAid}`, '助眠=助眠', 'Sleep=Sleep'],
  [
    'the feedback notes differ only in Chinese',
    (s) => String(s.disableNFeedbackForMusic === s.disableNFeedbackForSound),
    'false',
    'true',
  ],
  ['bgSoundEffect breaks only in English', (s) => s.bgSoundEffect, '背景音效', 'Background\nsound effect'],
  [
    'zoneInCongratulation breaks only in Chinese',
    (s) => s.zoneInCongratulation,
    '恭喜你，你在本次冥想中成功\n进入了入定状态！',
    'Congratulations！',
  ],
  ['enterSovaApp', (s) => s.enterSovaApp, '加入索瓦冥想\n正念舒压', 'SovaApp\n'],
  [
    'nFeedbackDescription quotes in both languages',
    (s) => s.nFeedbackDescription.split(/[“”"]/)[1],
    '正念神经反馈',
    'Real-time Volume Feedback',
  ],
  [
    'quitGroupConfirmHint ends with a blank in English',
    (s) => s.quitGroupConfirmHint.slice(-2),
    '告。',
    't ',
  ],
  [
    'differenceBetweenTitleAndLevelHint ends with "is " in English',
    (s) => s.differenceBetweenTitleAndLevelHint.slice(-3),
    '心者”',
    'is ',
  ],
  ['settings', (s) => s.settings, '设置', 'Edit'],
  [
    'the level line of three spans',
    (s) => s.click + s.myBadge + s.getMoreBadgeHint,
    '点击我的徽章查看更多徽章获取途径。',
    'ClickMy BadgesFind more ways to get badges.',
  ],
  ['devicePower takes the level directly', (s) => `${s.devicePower}15%`, '设备电量15%', 'Battery15%'],
  [
    'the chart day labels, Monday first',
    (s) => [s.one, s.two, s.three, s.four, s.five, s.six, s.seven].join(),
    '一,二,三,四,五,六,日',
    'Mon,Tue,Wed,Thu,Fri,Sat,Sun',
  ],
  ['the chart periods', (s) => [s.week, s.month, s.year].join(), '周,月,年', 'Week,Month,Year'],
];

/** The date patterns, read with the usual meaning of their letters. */
const patternCases: [TextKey, Date, string, string][] = [
  ['timeM', new Date(2024, 2, 5), '3月', 'Mar'],
  ['timeMd', new Date(2024, 2, 5), '3月5日', 'Mar 5'],
  ['timeYyyym', new Date(2020, 2, 5), '2020年3月', 'Mar, 2020'],
  ['timeYyyymd', new Date(2020, 2, 5), '2020年3月5日', 'Mar 5, 2020'],
  ['timeYyyymmddHhmm', new Date(2021, 2, 5, 21, 7), '2021年03月05日   21时07分', 'Mar 5, 2021    9:07 PM'],
  ['timeMmdd', new Date(2024, 2, 5), '03月05日', 'Mar 5'],
  ['timeHhmmss', new Date(2024, 2, 5, 14, 5, 9), '14点05分09秒', '2:05 PM'],
  ['timeYyyymmdd', new Date(2024, 2, 5, 14, 5, 9), '2024年03月05日', 'Mar 5, 2024'],
  ['timeMdEee', new Date(2024, 2, 5), '3月5日 周二', 'Tue Mar 5'],
];

// Runs the three tables once for each language. `column` is the index of the expected result in a
// `Case`, and the date-fns locale supplies names of months and weekdays, such as "周二" or "Tue".
describe.each([
  ['zh', 2, zhCN],
  ['en', 3, enUS],
] as const)('in %s', (languageCode, column, dateLocale) => {
  // Filled in before the tests of the block run. The tables are built earlier, when no `S` exists,
  // which is why their rows hold functions that take one instead of finished strings.
  let texts: S;
  beforeAll(async () => {
    // Comes before the load so that the second language does not start from the state the first
    // block left behind.
    resetLocalizationForTests();
    texts = await S.load({ languageCode });
  });

  // Vitest spreads a row into separate arguments; the rest parameter gathers them again so that
  // `column` can pick the expected text by index.
  it.each(messageCases)('%s', (...row) => {
    expect(row[1](texts)).toBe(row[column]);
  });

  it.each(textCases)('%s', (...row) => {
    expect(row[1](texts)).toBe(row[column]);
  });

  // Checks a pattern by formatting with it, not by its letters. Months count from 0 in `Date`, so
  // `new Date(2024, 2, 5)` is 5 March and gives "3月5日" or "Mar 5" for `timeMd`.
  it.each(patternCases)('the pattern %s formats a date', (key, date, ...expected) => {
    // The key and the date are already taken off the row, so the results start at 0: `column` 2
    // reads the Chinese one and 3 the English one.
    expect(format(date, texts[key], { locale: dateLocale })).toBe(expected[column - 2]);
  });
});
