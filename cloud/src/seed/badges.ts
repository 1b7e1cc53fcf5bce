/** What earns a badge, judged from the user's practice. */
export type BadgeRule = { sessions: number } | { days: number } | { always: true };

/**
 * The requirement text and the rule are kept apart, so a threshold stands in two places: badge 3
 * says ten sessions in words and holds 10 in its rule. Changing one leaves the other as it was.
 */
export interface SeedBadge {
  id: number;
  /**
   * TITLE_RULES uses the word MILESTONE as a key of requiredBadge, so renaming that value means
   * changing both.
   */
  type: 'MILESTONE' | 'ACHIEVEMENT' | 'SOUVENIR';
  name: string;
  requirement: string;
  knowledge: string;
  acquireAction: string;
  /**
   * The union has no tag field, so code tells the forms apart by which key is present, as in
   * 'days' in rule.
   */
  rule: BadgeRule;
  /**
   * A child has a rule of its own but no id, and its type is a free string such as DAYS, outside
   * the union above. Under badge 4 the children ask for 1, 3 and 7 days, and the parent's own rule
   * equals the lowest step.
   */
  children?: Array<{ name: string; requirement: string; knowledge: string; type: string; rule: BadgeRule }>;
}

export const BADGES: readonly SeedBadge[] = [
  {
    id: 1,
    type: 'SOUVENIR',
    name: '初来乍到',
    requirement: '注册成为用户',
    knowledge: '每段旅程都从第一步开始。',
    acquireAction: 'JUMP_TRAIN',
    rule: { always: true },
  },
  {
    id: 2,
    type: 'MILESTONE',
    name: '第一次冥想',
    requirement: '完成一次冥想',
    knowledge: '第一次练习最珍贵。',
    acquireAction: 'JUMP_TRAIN',
    rule: { sessions: 1 },
  },
  {
    id: 3,
    type: 'MILESTONE',
    name: '冥想十次',
    requirement: '累计完成十次冥想',
    knowledge: '坚持让改变发生。',
    acquireAction: 'JUMP_TRAIN',
    rule: { sessions: 10 },
  },
  {
    id: 4,
    type: 'ACHIEVEMENT',
    name: '连续练习',
    requirement: '在不同的日子里练习',
    knowledge: '规律的练习让大脑更平静。',
    acquireAction: 'JUMP_PLAN',
    rule: { days: 1 },
    children: [
      {
        name: '练习一天',
        requirement: '一天有练习',
        knowledge: '好的开始。',
        type: 'DAYS',
        rule: { days: 1 },
      },
      {
        name: '练习三天',
        requirement: '三天有练习',
        knowledge: '习惯正在形成。',
        type: 'DAYS',
        rule: { days: 3 },
      },
      {
        name: '练习七天',
        requirement: '七天有练习',
        knowledge: '一周的坚持。',
        type: 'DAYS',
        rule: { days: 7 },
      },
    ],
  },
  {
    id: 5,
    type: 'ACHIEVEMENT',
    name: '自由探索',
    requirement: '完成一次自由冥想',
    knowledge: '没有引导，也能安住。',
    acquireAction: 'JUMP_HOMEWORK',
    rule: { sessions: 1 },
  },
  {
    id: 6,
    type: 'SOUVENIR',
    name: '共修之友',
    requirement: '参加一次直播课',
    knowledge: '与他人一起练习更有力量。',
    acquireAction: 'JUMP_LIVE',
    rule: { sessions: 100 },
  },
];

/** Score levels: level n needs (n − 1) × 100 points, as the session uploads count them. */
export const SCORE_LEVEL_RULES = Array.from({ length: 20 }, (_, i) => ({
  level: i + 1,
  requiredScore: i * 100,
}));

/** Title levels: every five score levels a new title, from the second on with one badge more. */
export const TITLE_RULES = ['初学者', '修习者', '觉知者', '安住者'].map((name, i) => ({
  level: i + 1,
  name,
  requiredScoreLevel: i * 5 + 1,
  requiredBadge: i === 0 ? {} : { MILESTONE: i },
}));
