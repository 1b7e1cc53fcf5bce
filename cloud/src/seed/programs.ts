/*
 * Builds the programs once, at load, by dealing catalogue courses out over 21 numbered days. The
 * catalogue has to be built first, as the days hold only course ids, and programById searches the
 * finished list.
 */
import { COURSES } from './catalogue';

export interface SeedProgramDay {
  /** The entry id: program id × 100 + day. */
  id: number;
  week: number;
  weekTopic: string;
  day: number;
  courseId: number;
}

export interface SeedProgram {
  id: number;
  title: string;
  subTitle: string | null;
  intro: string;
  days: SeedProgramDay[];
}

/**
 * The outer index is the program's position in the list, the inner one the week, so a new program
 * needs its own row of three.
 */
const WEEK_TOPICS = [
  ['认识呼吸', '安顿身体', '觉察情绪'],
  ['放松入门', '改善睡眠', '建立习惯'],
];

/** Two programs of 21 days in three weeks; each day takes a course of one tab. */
export const PROGRAMS: readonly SeedProgram[] = [
  {
    id: 1,
    title: '21天正念入门',
    subTitle: '每天几分钟，养成冥想习惯',
    intro: '三周练习，从呼吸到情绪。',
    tab: 1,
  },
  { id: 2, title: '21天好眠计划', subTitle: null, intro: '三周练习，睡得更安稳。', tab: 4 },
].map(({ tab, ...program }, index) => {
  // Tab 3 is mixed into both pools in catalogue order. Each pool holds 20 courses, so day 21 wraps
  // round to the course of day 1.
  const pool = COURSES.filter((course) => course.tab === tab || course.tab === 3);
  return {
    ...program,
    days: Array.from({ length: 21 }, (_, i) => ({
      id: program.id * 100 + i + 1,
      week: Math.floor(i / 7) + 1,
      weekTopic: WEEK_TOPICS[index][Math.floor(i / 7)],
      day: i + 1,
      courseId: pool[i % pool.length].id,
    })),
  };
});

export function programById(id: number): SeedProgram | undefined {
  return PROGRAMS.find((program) => program.id === id);
}
