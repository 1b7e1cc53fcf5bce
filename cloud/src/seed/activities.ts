/** A banner target as the home banners carry it. */
export interface SeedBannerTarget {
  type: number;
  ext: Record<string, unknown> | null;
}

export interface SeedActivity {
  id: number;
  name: string;
  remark: string | null;
  /** Start and end in days from the cloud's start (negative: before it). */
  startDay: number;
  endDay: number;
  target: SeedBannerTarget;
}

const DAY_TARGETS: readonly SeedBannerTarget[] = [
  {
    type: 3,
    ext: { course_id: 1001, course_sub_category: 1001, module_id: 11, sub_module_id: 101, tab_index: 1 },
  },
  { type: 5, ext: { module_id: 41, sub_module_id: 401, tab_index: 4 } },
  { type: 4, ext: null },
  { type: 0, ext: null },
];

/**
 * Two current activities (one still taking sign-ups, one running) and seventeen finished ones,
 * more than one page of fifteen; each opens a course, a series, the quick start, a web page or
 * nothing.
 */
export const ACTIVITIES: readonly SeedActivity[] = [
  {
    id: 1,
    name: '21天早起冥想挑战',
    remark: '每天清晨十分钟',
    startDay: 3,
    endDay: 24,
    target: { type: 1, ext: { link_url: '/activity.html' } },
  },
  { id: 2, name: '周末共修·身体扫描', remark: null, startDay: -2, endDay: 5, target: DAY_TARGETS[0] },
  ...Array.from({ length: 17 }, (_, i) => ({
    id: 100 + i,
    name: `往期共修 第${17 - i}期`,
    remark: null,
    startDay: -30 * (i + 1),
    endDay: -30 * (i + 1) + 14,
    target: DAY_TARGETS[i % DAY_TARGETS.length],
  })),
];
