/**
 * The texts composed from values known only when they are shown. Integers enter a text in plain decimal form;
 * texts enter unchanged. Callers format durations, sizes, percentages and dates before the call.
 */
export interface Messages {
  // Durations, dates and times
  timeHMS(hours: number, minutes: number, seconds: number): string;
  timeMS(minutes: number, seconds: number): string;
  timeYear(year: number): string;
  totalDuration(duration: string): string;
  accumulateMeditationMinute(minutes: string): string;
  addSovaAppDays(days: string): string;
  autoPlayNextCourseAfterSeconds(seconds: number): string;
  acquiredAt(date: string): string;
  unlockAt(date: string): string;

  // Counts and limits
  alreadySelectNum(count: number): string;
  badgeCount(count: number): string;
  countPerson(count: number): string;
  courseCount(count: number): string;
  courseLength(count: number): string;
  experienceCount(points: number): string;
  groupMaxCountHint(limit: number): string;
  liveAudiosCountHint(limit: number): string;
  playCount(count: string): string;
  recentlyCount(count: number): string;
  searchMaxlengthHint(limit: number): string;
  selectedAudiosCount(count: number): string;
  selectedCount(count: number): string;
  selectedCourseLength(count: number): string;
  serialCount(count: number): string;
  shareSucAddExperience(points: number): string;
  weekCount(week: number): string;

  // Sizes
  downloadedSize(size: string): string;
  downloadingCountSize(count: number, size: string): string;
  newVersionSize(size: string): string;

  // Names, room numbers and other values
  avgText(average: string): string;
  courseNameWithValue(name: string): string;
  courseRecommendWithName(name: string): string;
  distanceToNextLevel(level: string): string;
  finishHintProgram(program: string): string;
  howAboutTheMood(nickname: string): string;
  liveRoomNoText(roomNo: string): string;
  quitHintDefault(kind: string): string;
  roomNoWithValue(roomNo: string): string;
  shareSucHint(extra: string): string;
  soundTheme(theme: string): string;
  whatIsTheFeeling(nickname: string): string;

  // Report explanations
  meditationFinishSummary(duration: string, relaxation: string, grade: string): string;
  reportAssessmentExplanation1(index: number): string;
  reportAssessmentExplanation2(index: number): string;
  reportChartExplanation(time1: string, share1: string, time2: string, share2: string): string;
  reportSummaryExplain(duration: string, comment: string): string;

  // The application's name
  slogan(name: string): string;
  userAgreementContent(name: string): string;
  yourFeedbackForApp(name: string): string;

  // What assistive technology calls the dots of a pager
  pageLabel(page: number): string;

  // What assistive technology calls the picture that plays a sound's preview
  previewSoundLabel(name: string): string;

  // What assistive technology calls the picture that starts a course
  playCourseLabel(name: string): string;
}

export type MessageKey = keyof Messages;

type ParamNames<P extends readonly unknown[]> = { readonly [I in keyof P]: string };

/** The argument names of each message, in order; they are the placeholders of its templates. */
export const messageParams: { readonly [K in MessageKey]: ParamNames<Parameters<Messages[K]>> } = {
  // Durations, dates and times
  timeHMS: ['hours', 'minutes', 'seconds'],
  timeMS: ['minutes', 'seconds'],
  timeYear: ['year'],
  totalDuration: ['duration'],
  accumulateMeditationMinute: ['minutes'],
  addSovaAppDays: ['days'],
  autoPlayNextCourseAfterSeconds: ['seconds'],
  acquiredAt: ['date'],
  unlockAt: ['date'],
  // Counts and limits
  alreadySelectNum: ['count'],
  badgeCount: ['count'],
  countPerson: ['count'],
  courseCount: ['count'],
  courseLength: ['count'],
  experienceCount: ['points'],
  groupMaxCountHint: ['limit'],
  liveAudiosCountHint: ['limit'],
  playCount: ['count'],
  recentlyCount: ['count'],
  searchMaxlengthHint: ['limit'],
  selectedAudiosCount: ['count'],
  selectedCount: ['count'],
  selectedCourseLength: ['count'],
  serialCount: ['count'],
  shareSucAddExperience: ['points'],
  weekCount: ['week'],
  // Sizes
  downloadedSize: ['size'],
  downloadingCountSize: ['count', 'size'],
  newVersionSize: ['size'],
  // Names, room numbers and other values
  avgText: ['average'],
  courseNameWithValue: ['name'],
  courseRecommendWithName: ['name'],
  distanceToNextLevel: ['level'],
  finishHintProgram: ['program'],
  howAboutTheMood: ['nickname'],
  liveRoomNoText: ['roomNo'],
  quitHintDefault: ['kind'],
  roomNoWithValue: ['roomNo'],
  shareSucHint: ['extra'],
  soundTheme: ['theme'],
  whatIsTheFeeling: ['nickname'],
  // Report explanations
  meditationFinishSummary: ['duration', 'relaxation', 'grade'],
  reportAssessmentExplanation1: ['index'],
  reportAssessmentExplanation2: ['index'],
  reportChartExplanation: ['time1', 'share1', 'time2', 'share2'],
  reportSummaryExplain: ['duration', 'comment'],
  // The application's name
  slogan: ['name'],
  userAgreementContent: ['name'],
  yourFeedbackForApp: ['name'],
  // What assistive technology calls the dots of a pager
  pageLabel: ['page'],
  // What assistive technology calls the picture that plays a sound's preview
  previewSoundLabel: ['name'],
  // What assistive technology calls the picture that starts a course
  playCourseLabel: ['name'],
};

export const messageKeys = Object.keys(messageParams) as MessageKey[];
