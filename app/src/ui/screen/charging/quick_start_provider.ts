/*
 * Keeps the answers to three single-choice questions and turns them into a course. Each setter
 * stores a copy, notifies the listeners and records an analytics event for the chosen option. On
 * submit the answer texts become server codes, the server recommends a course, and a second call
 * fetches that course's full record. Options, codes and events are tied together only by their
 * position in parallel arrays, so these must change together.
 */
import { ChangeNotifier } from '@sova/toolkit';
import type { Course } from '../../../network/models/course';
import { ChargingService } from '../../../network/services/service_charging';
import { CourseService } from '../../../network/services/service_course';
import { AnalyticsUtil } from '../../../utils/analytics_util';

/** The questionnaire's server calls, handed in so that tests can watch them. */
export interface QuickStartCalls {
  submitQuickStartAnswer: typeof ChargingService.submitQuickStartAnswer;
  courseDetail: typeof CourseService.courseDetail;
}

/** The three questions' options; fixed texts in every language. */
export const PURPOSES = ['舒压', '助眠', '专注'] as const;
export const DURATIONS = ['5-10分钟', '10-20分钟', '20分钟以上'] as const;
export const GUIDANCE = ['是', '否'] as const;

/**
 * Same order as PURPOSES: 舒压 is 3, 助眠 is 4, 专注 is 5.
 */
const PURPOSE_CODES = [3, 4, 5];
/**
 * Same order as DURATIONS. The codes skip 1, so they can't be computed from the index.
 */
const DURATION_CODES = [0, 2, 3];
const PURPOSE_EVENTS = [
  'sv1.8_home_quickstart_relax',
  'sv1.8_home_quickstart_sleep',
  'sv1.8_home_quickstart_focus',
];
const DURATION_EVENTS = [
  'sv1.8_home_quickstart_5-10min',
  'sv1.8_home_quickstart_10-20min',
  'sv1.8_home_quickstart_20minandmore',
];
const GUIDANCE_EVENTS = ['sv1.8_home_quickstart_guided_yes', 'sv1.8_home_quickstart_guided_no'];

/** The quick start's three answers, each one option or none, and the course the server picks for them. */
export class QuickStartProvider extends ChangeNotifier {
  private purpose: string[] = [];
  private duration: string[] = [];
  private needInstruction: string[] = [];

  /**
   * The default arrows look the service methods up at call time, so a method replaced after
   * construction is still the one called.
   */
  constructor(
    private readonly calls: QuickStartCalls = {
      submitQuickStartAnswer: (...args) => ChargingService.submitQuickStartAnswer(...args),
      courseDetail: (id) => CourseService.courseDetail(id),
    },
  ) {
    super();
  }

  get selectedPurpose(): readonly string[] {
    return this.purpose;
  }
  set selectedPurpose(value: readonly string[]) {
    // The copy keeps later changes to the caller's array out of the answer, and it is stored
    // before the listeners run so that they read the new value.
    this.purpose = [...value];
    this.chosen(value, PURPOSES, PURPOSE_EVENTS);
  }
  get selectedDuration(): readonly string[] {
    return this.duration;
  }
  set selectedDuration(value: readonly string[]) {
    this.duration = [...value];
    this.chosen(value, DURATIONS, DURATION_EVENTS);
  }
  get selectedNeedInstruction(): readonly string[] {
    return this.needInstruction;
  }
  set selectedNeedInstruction(value: readonly string[]) {
    this.needInstruction = [...value];
    this.chosen(value, GUIDANCE, GUIDANCE_EVENTS);
  }

  get canSubmit(): boolean {
    return this.purpose.length > 0 && this.duration.length > 0 && this.needInstruction.length > 0;
  }

  /** Sends the answers; answers the full record of the recommended course. */
  async submit(): Promise<Course> {
    // Callers must check canSubmit first: with no answer, indexOf gives -1 and the code would be
    // undefined.
    const classificationTab = PURPOSE_CODES[PURPOSES.indexOf(this.purpose[0] as (typeof PURPOSES)[number])];
    const timeRange = DURATION_CODES[DURATIONS.indexOf(this.duration[0] as (typeof DURATIONS)[number])];
    // Only the first option, 是, gives true.
    const guideWords = this.needInstruction[0] === GUIDANCE[0];
    const recommended = await this.calls.submitQuickStartAnswer(classificationTab, timeRange, guideWords);
    // Only the id of the recommendation is used; the returned course is built from this second
    // response.
    const full = await this.calls.courseDetail(recommended.id);
    return full.toCourse();
  }

  private chosen(value: readonly string[], options: readonly string[], events: readonly string[]): void {
    // Runs for an emptied answer too, so a listening screen can disable its button again.
    this.notifyListeners();
    // Both an empty answer and a text outside the options end as -1, which records nothing.
    const index = value.length === 0 ? -1 : options.indexOf(value[0]);
    if (index >= 0) void AnalyticsUtil.event(events[index]);
  }
}
