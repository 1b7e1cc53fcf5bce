export interface SeedMessageGroup {
  id: number;
  name: string;
  /** 0: the messages carry an action payload that the screens open. */
  type: number;
}

export interface SeedMessage {
  id: number;
  groupId: number;
  title: string;
  body: string;
  textJson: string | null;
  /** Days before the cloud's start. */
  daysAgo: number;
  /** Read for every user from the start (an old announcement). */
  read?: boolean;
}

export const MESSAGE_GROUPS: readonly SeedMessageGroup[] = [
  { id: 1, name: '系统通知', type: 0 },
  { id: 2, name: '活动消息', type: 0 },
  { id: 3, name: '官方公告', type: 1 },
];

const SYSTEM_TITLES = [
  '欢迎加入',
  '新课程上线',
  '练习提醒',
  '徽章提醒',
  '版本更新',
  '睡眠专题',
  '专注专题',
  '周报已生成',
  '新的系列课',
  '大师课开放',
  '会员福利',
  '感谢反馈',
];

/** The navigation payloads of the system messages, in turn: a program, a tip, the activities, a course. */
function payload(id: number, i: number): string {
  const targets = [
    { nextRouteName: 'customPlan', routeArguments: { planId: 1 } },
    { nextRouteName: 'scienceTips', routeArguments: { id: 1 + (i % 7) } },
    { nextRouteName: 'activity' },
    {
      nextRouteName: 'homepageBanner',
      ext: { type: 3, name: '课程', ext: { course_id: 1001 + (i % 10), tab_index: 1 } },
    },
  ];
  return JSON.stringify({ messageId: id, ...targets[i % targets.length] });
}

/**
 * Twelve system messages (more than one page of ten) and three activity messages, all unread at
 * first, and one announcement read from the start in a group whose messages open nothing.
 */
export const MESSAGES: readonly SeedMessage[] = [
  ...SYSTEM_TITLES.map((title, i) => ({
    id: i + 1,
    groupId: 1,
    title,
    body: `${title}：打开应用看看吧。`,
    textJson: payload(i + 1, i),
    daysAgo: SYSTEM_TITLES.length - i,
  })),
  ...['周末共修', '冥想挑战赛', '好友邀请'].map((title, i) => ({
    id: 100 + i,
    groupId: 2,
    title,
    body: `${title}开始报名。`,
    textJson: JSON.stringify({ messageId: 100 + i, nextRouteName: 'activity' }),
    daysAgo: 3 - i,
  })),
  {
    id: 200,
    groupId: 3,
    title: '服务条款更新',
    body: '我们更新了用户服务协议，感谢您的支持。',
    textJson: null,
    daysAgo: 20,
    read: true,
  },
];
