/**
 * Turns a bilingual table of short texts into tips of one language and picks one for a given day.
 * tipOfDay goes through tipsIn, so a tip's id and its place in the rotation both come from its
 * position in the table. Inserting a text in the middle therefore renumbers those after it.
 */
export interface SeedTip {
  id: number;
  title: string;
  categoryLabel: string;
  content: string;
}

/** The tips of the day in Chinese and English; the tip of a day is chosen by the day number. */
const TEXTS: ReadonlyArray<Record<'zh' | 'en', [title: string, categoryLabel: string, content: string]>> = [
  {
    zh: ['呼吸的节律', '呼吸', '缓慢而均匀的呼气能让身体从紧张转向放松。'],
    en: ['The rhythm of breath', 'Breath', 'A slow, even out-breath turns the body from tension to ease.'],
  },
  {
    zh: ['走神很正常', '专注', '注意到自己走神，本身就是一次正念练习。'],
    en: [
      'Wandering is normal',
      'Focus',
      'Noticing that your mind has wandered is itself a moment of mindfulness.',
    ],
  },
  {
    zh: ['睡前的光', '睡眠', '睡前一小时调暗灯光，有助于更快入睡。'],
    en: ['Light before bed', 'Sleep', 'Dimming the lights an hour before bed helps you fall asleep sooner.'],
  },
  {
    zh: ['情绪像天气', '情绪', '情绪会来也会走，观察它而不被它带走。'],
    en: ['Moods are like weather', 'Mood', 'Feelings come and go: watch them without being carried away.'],
  },
  {
    zh: ['身体在说话', '身体', '肩颈发紧时，先做三次深呼吸再继续工作。'],
    en: [
      'Your body speaks',
      'Body',
      'When your neck and shoulders tighten, take three deep breaths before going on.',
    ],
  },
  {
    zh: ['小步开始', '习惯', '每天两分钟的练习，比偶尔一小时更有效。'],
    en: ['Start small', 'Habit', 'Two minutes of practice every day does more than an hour now and then.'],
  },
  {
    zh: ['感恩的力量', '成长', '睡前写下三件感恩的小事，能提升幸福感。'],
    en: [
      'The power of thanks',
      'Growth',
      'Writing down three things you are grateful for at bedtime lifts your mood.',
    ],
  },
];

/** The tips in one language. */
export function tipsIn(language: 'zh' | 'en'): readonly SeedTip[] {
  return TEXTS.map((texts, i) => {
    const [title, categoryLabel, content] = texts[language];
    // The id does not depend on the language, so tip 3 is the same tip in Chinese and in English.
    return { id: i + 1, title, categoryLabel, content };
  });
}

export function tipOfDay(epochDay: number, language: 'zh' | 'en' = 'zh'): SeedTip {
  // The day number must be a whole number from 0 up, or the index finds no entry. Day 9 gives 9 %
  // 7 = 2, the tip with id 3, and the rotation starts again every seven days.
  return tipsIn(language)[epochDay % TEXTS.length];
}
