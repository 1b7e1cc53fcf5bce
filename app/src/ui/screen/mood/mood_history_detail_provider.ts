import type { RecordMoodResponse } from '../../../network/models/mood_calendar';
import { MoodCalendarService } from '../../../network/services/service_mood_calendar';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { reportFailure } from '../report/report_failure';

/** One recorded mood with its recommendation, for its detail screen. */
export class MoodHistoryDetailProvider extends BaseChangeNotifier {
  data: RecordMoodResponse | null = null;
  loading = true;
  error: unknown = null;
  /** The screen's "shown" event has been sent. */
  private shown = false;

  constructor(readonly id: number) {
    super();
    void this.loadData();
  }

  /** Loads the record; also the retry. Never fails. */
  async loadData(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.data = await MoodCalendarService.getMoodRecordDetail(this.id);
      if (!this.shown) {
        this.shown = true;
        void AnalyticsUtil.event('sv1.3_my_moodhistory_show');
      }
    } catch (error) {
      this.error = error;
      reportFailure(error);
    }
    this.loading = false;
    this.notifyListeners();
  }
}
