/**
 * The demo course catalogue, made by code: eight tabs, each with a strip of three full-length
 * courses first, then a series module of two series and a course strip of test-length courses,
 * every course with a synthesised audio track of its length.
 */

export interface SeedCourse {
  id: number;
  tab: number;
  category: number;
  subCategory: number;
  name: string;
  intro: string;
  /** Seconds; the synthesised audio has exactly this length. */
  duration: number;
  headless: boolean;
  lecturerId: number;
}

export interface SeedSeries {
  subModuleId: number;
  tab: number;
  moduleId: number;
  courseModuleType: number;
  name: string;
  intro: string;
  tags: string;
  headless: boolean;
  headlessType: number | null;
  courseIds: number[];
}

export interface SeedModule {
  moduleId: number;
  tab: number;
  courseModuleType: number;
  name: string;
  subModuleIds: number[];
}

export interface SeedLecturer {
  id: number;
  name: string;
  intro: string;
}

/** Sub-category of master-class courses. */
export const MASTER_SUB_CATEGORY = 1100;
/** The master-class tab. */
export const MASTER_TAB = 2;

const TABS: Array<{
  name: string;
  word: string;
  category: number;
  titles: string[];
  /** The tab's courses of the length a practice takes, listed before the others. */
  fullTitles: [string, string, string];
}> = [
  {
    name: '推荐',
    word: '每日',
    category: 1001,
    fullTitles: ['十分钟晨间冥想', '身心扫描长练习', '一日回顾'],
    titles: [
      '晨间唤醒',
      '正念呼吸',
      '身体扫描',
      '午间小憩',
      '感恩练习',
      '睡前放松',
      '专注当下',
      '情绪觉察',
      '慈心冥想',
      '行走冥想',
    ],
  },
  {
    name: '大师课',
    word: '大师',
    category: 1002,
    fullTitles: ['觉知呼吸长练习', '观照念头', '安住当下长练习'],
    titles: [
      '稳定之心',
      '深度平静',
      '觉知之流',
      '安住呼吸',
      '静观念头',
      '空性练习',
      '澄明之境',
      '内在力量',
      '深层专注',
      '宁静回归',
    ],
  },
  {
    name: '舒压',
    word: '舒压',
    category: 1003,
    fullTitles: ['全身放松', '压力释放', '深度舒缓'],
    titles: [
      '肩颈舒展',
      '缓慢呼气',
      '平静水面',
      '释放紧张',
      '温柔安抚',
      '山间微风',
      '放下担忧',
      '柔软身体',
      '轻松片刻',
      '安心一刻',
    ],
  },
  {
    name: '助眠',
    word: '助眠',
    category: 1004,
    fullTitles: ['入睡引导', '深睡放松', '夜晚身体扫描'],
    titles: [
      '夜色渐深',
      '数息入眠',
      '星空漫步',
      '月光海岸',
      '安睡身体',
      '细雨夜晚',
      '温暖被窝',
      '梦的入口',
      '静夜呼吸',
      '沉沉睡去',
    ],
  },
  {
    name: '专注',
    word: '专注',
    category: 1007,
    fullTitles: ['专注力训练', '深度专注', '番茄钟专注'],
    titles: [
      '一念一事',
      '专注呼吸',
      '清晰思考',
      '学习准备',
      '工作启动',
      '深度工作',
      '注意锚点',
      '持续专注',
      '心流入门',
      '收心练习',
    ],
  },
  {
    name: '成长',
    word: '成长',
    category: 1008,
    fullTitles: ['自我关怀练习', '情绪调节', '感恩冥想'],
    titles: [
      '认识自己',
      '接纳情绪',
      '建立习惯',
      '面对压力',
      '自我关怀',
      '善待他人',
      '目标清晰',
      '耐心练习',
      '勇气时刻',
      '感恩日记',
    ],
  },
  {
    name: '声音',
    word: '声音',
    category: 1005,
    fullTitles: ['雨夜长音', '山林溪流', '海浪白噪音'],
    titles: ['雨声', '溪流', '篝火', '森林清晨', '海浪', '风铃', '钟声', '鸟鸣', '白噪音', '远山'],
  },
  {
    name: '无设备',
    word: '随心',
    category: 1009,
    fullTitles: ['十分钟静坐', '午休冥想', '睡前冥想'],
    titles: [
      '随时呼吸',
      '三分钟放松',
      '静坐片刻',
      '通勤冥想',
      '排队正念',
      '喝水觉察',
      '伸展身体',
      '眼睛休息',
      '微笑练习',
      '睡前回顾',
    ],
  },
];

export const LECTURERS: SeedLecturer[] = [
  { id: 1, name: '林静（Lin Jing）', intro: '正念导师，带领冥想练习十余年。' },
  { id: 2, name: '周远（Zhou Yuan）', intro: '心理咨询师，专注压力与睡眠。' },
  { id: 3, name: '陈和（Chen He）', intro: '声音疗愈师，以自然声响引导放松。' },
];

/** The lengths of a tab's full-length courses, in minutes. */
const FULL_LENGTH_MINUTES = [10, 15, 20] as const;

function build() {
  const courses: SeedCourse[] = [];
  const fullLength: SeedCourse[] = [];
  const series: SeedSeries[] = [];
  const modules: SeedModule[] = [];
  TABS.forEach((tab, index) => {
    const tabNo = index + 1;
    const headlessTab = tab.name === '无设备';
    tab.fullTitles.forEach((title, i) => {
      const minutes = FULL_LENGTH_MINUTES[i];
      fullLength.push({
        id: tabNo * 1000 + 101 + i,
        tab: tabNo,
        category: tab.category === 1005 && i % 2 === 1 ? 1006 : tab.category,
        subCategory: tabNo === MASTER_TAB ? MASTER_SUB_CATEGORY : 1000 + tabNo,
        name: `${tab.word}·${title}`,
        intro: `${title}：跟随引导，用${minutes}分钟安住当下。`,
        duration: minutes * 60,
        headless: headlessTab || i === 0,
        lecturerId: (i % LECTURERS.length) + 1,
      });
    });
    tab.titles.forEach((title, i) => {
      // The sound tab alternates scene music (1005) and scene sound (1006).
      const category = tab.category === 1005 && i % 2 === 1 ? 1006 : tab.category;
      courses.push({
        id: tabNo * 1000 + i + 1,
        tab: tabNo,
        category,
        subCategory: tabNo === MASTER_TAB ? MASTER_SUB_CATEGORY : 1000 + tabNo,
        name: `${tab.word}·${title}`,
        intro: `${title}：跟随引导，用${30 + (i % 4) * 15}秒安住当下。`,
        duration: 30 + (i % 4) * 15,
        headless: headlessTab || i % 3 === 0,
        lecturerId: (i % LECTURERS.length) + 1,
      });
    });
    const ids = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => tabNo * 1000 + from + i);
    const seriesModule = tabNo * 10 + 1;
    const stripModule = tabNo * 10 + 2;
    const fullLengthModule = tabNo * 10 + 3;
    series.push(
      {
        subModuleId: tabNo * 100 + 4,
        tab: tabNo,
        moduleId: fullLengthModule,
        courseModuleType: 1,
        name: `${tab.name}精品`,
        intro: `${tab.name}的完整练习。`,
        tags: `${tab.name}·精品`,
        headless: headlessTab,
        headlessType: headlessTab ? 2 : null,
        courseIds: ids(101, FULL_LENGTH_MINUTES.length),
      },
      {
        subModuleId: tabNo * 100 + 1,
        tab: tabNo,
        moduleId: seriesModule,
        courseModuleType: 2,
        name: `${tab.name}入门`,
        intro: `从这里开始${tab.name}练习。`,
        tags: `${tab.name}·入门`,
        headless: headlessTab,
        headlessType: headlessTab ? 2 : null,
        courseIds: ids(1, 3),
      },
      {
        subModuleId: tabNo * 100 + 2,
        tab: tabNo,
        moduleId: seriesModule,
        courseModuleType: 2,
        name: `${tab.name}进阶`,
        intro: `更深入的${tab.name}练习。`,
        tags: `${tab.name}·进阶`,
        headless: headlessTab,
        headlessType: headlessTab ? 2 : 1,
        courseIds: ids(4, 3),
      },
      {
        subModuleId: tabNo * 100 + 3,
        tab: tabNo,
        moduleId: stripModule,
        courseModuleType: 1,
        name: `${tab.name}精选`,
        intro: `${tab.name}精选课程。`,
        tags: tab.name,
        headless: false,
        headlessType: null,
        courseIds: ids(7, 4),
      },
    );
    modules.push(
      {
        moduleId: fullLengthModule,
        tab: tabNo,
        courseModuleType: 1,
        name: '精品课程',
        subModuleIds: [tabNo * 100 + 4],
      },
      {
        moduleId: seriesModule,
        tab: tabNo,
        courseModuleType: 2,
        name: '系列课程',
        subModuleIds: [tabNo * 100 + 1, tabNo * 100 + 2],
      },
      {
        moduleId: stripModule,
        tab: tabNo,
        courseModuleType: 1,
        name: '精选',
        subModuleIds: [tabNo * 100 + 3],
      },
    );
  });
  return { courses, fullLength, series, modules };
}

const built = build();

/**
 * The catalogue's test-length courses (half a minute to a minute and a quarter), which the
 * browser tests play: in the series, programs and lists, after the full-length ones.
 */
export const COURSES: readonly SeedCourse[] = built.courses;

/** Three courses of 10, 15 and 20 minutes per tab: what a person sees first in every list. */
export const FULL_LENGTH_COURSES: readonly SeedCourse[] = built.fullLength;

/** Every listed course in the order the lists show them: the full-length courses first. */
export const LISTED_COURSES: readonly SeedCourse[] = [...FULL_LENGTH_COURSES, ...COURSES];

/**
 * Short courses for the browser tests' sessions, which need not wait a whole course: reachable by
 * their ids alone (detail, audio, records), in no tab, series, search or plan. A session with a
 * headband needs a counted minute for its report, so a road that ends in one plays a catalogue
 * course.
 */
export const SHORT_COURSES: readonly SeedCourse[] = [
  {
    id: 9901,
    tab: 1,
    category: 1001,
    subCategory: 1001,
    name: '短课·片刻呼吸',
    intro: '片刻呼吸：跟随引导，用25秒安住当下。',
    duration: 25,
    headless: true,
    lecturerId: 1,
  },
];

export const SERIES: readonly SeedSeries[] = built.series;
export const MODULES: readonly SeedModule[] = built.modules;
export const TAB_NAMES: readonly string[] = TABS.map((tab) => tab.name);

export function courseById(id: number): SeedCourse | undefined {
  return (
    LISTED_COURSES.find((course) => course.id === id) ?? SHORT_COURSES.find((course) => course.id === id)
  );
}

export function seriesById(id: number): SeedSeries | undefined {
  return SERIES.find((item) => item.subModuleId === id);
}

/** The master's reference curve of a master-class course: one sample per second. */
export function masterCurve(course: SeedCourse): { values: number[]; times: number[] } {
  const values: number[] = [];
  const times: number[] = [];
  for (let second = 1; second <= course.duration; second++) {
    const rise = Math.min(1, second / (course.duration / 3));
    values.push(Math.round((40 + 40 * rise + 5 * Math.sin(second / 4)) * 10) / 10);
    times.push(second * 1000);
  }
  return { values, times };
}
