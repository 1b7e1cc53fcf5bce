export interface SeedTip {
  id: number;
  title: string;
  categoryLabel: string;
  content: string;
}

/** The tips of the day; the tip of a day is chosen by the day number. */
export const TIPS: readonly SeedTip[] = [
  ['呼吸的节律', '呼吸', '缓慢而均匀的呼气能让身体从紧张转向放松。'],
  ['走神很正常', '专注', '注意到自己走神，本身就是一次正念练习。'],
  ['睡前的光', '睡眠', '睡前一小时调暗灯光，有助于更快入睡。'],
  ['情绪像天气', '情绪', '情绪会来也会走，观察它而不被它带走。'],
  ['身体在说话', '身体', '肩颈发紧时，先做三次深呼吸再继续工作。'],
  ['小步开始', '习惯', '每天两分钟的练习，比偶尔一小时更有效。'],
  ['感恩的力量', '成长', '睡前写下三件感恩的小事，能提升幸福感。'],
].map(([title, categoryLabel, content], i) => ({ id: i + 1, title, categoryLabel, content }));

export function tipOfDay(epochDay: number): SeedTip {
  return TIPS[epochDay % TIPS.length];
}
