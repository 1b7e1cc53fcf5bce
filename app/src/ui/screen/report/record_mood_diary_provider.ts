import type { TrainingLogBean } from '../../../network/models/mood_calendar';
import type { ReportExtraResponse } from '../../../network/models/report';
import { MoodCalendarService } from '../../../network/services/service_mood_calendar';
import { ReportService } from '../../../network/services/service_report';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { reportFailure } from './report_failure';

/** The longest diary text. */
export const DIARY_MAX_LENGTH = 50;

/** Whether a mood or a diary text is given to save. */
export function canSaveMoodDiary(moodIndex: number | null, diary: string | null): boolean {
  return moodIndex !== null || (diary !== null && diary !== '');
}

/**
 * The mood (1 to 6) and diary of one report: asked for while editing, shown once saved. Saving
 * goes to the training records or, for other sessions, the homework records.
 */
export class RecordMoodDiaryProvider extends BaseChangeNotifier {
  isEditing: boolean;
  loading = true;
  error: unknown = null;
  extra: ReportExtraResponse | null = null;

  constructor(
    isEditing: boolean,
    readonly isTrainingRecord: boolean | null,
    readonly reportId: number,
  ) {
    super();
    this.isEditing = isEditing;
    if (!isEditing) void this.fetchReportExtra();
  }

  /** Saves; a failure reaches the caller and editing goes on. */
  async saveMoodDiary(mood: number | null, diary: string | null): Promise<TrainingLogBean> {
    const record = await MoodCalendarService.uploadMoodDiary(
      this.isTrainingRecord === true,
      this.reportId,
      mood,
      diary,
    );
    this.isEditing = false;
    this.notifyListeners();
    void AnalyticsUtil.event('sv1.2_fullreport_feedbacksaved_show');
    void this.fetchReportExtra();
    return record;
  }

  async fetchReportExtra(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.extra = await ReportService.getReportExtra(this.reportId);
    } catch (error) {
      reportFailure(error);
      this.error = error;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
