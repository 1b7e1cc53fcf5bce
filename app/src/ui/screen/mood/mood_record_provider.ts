import type { RecordMoodResponse } from '../../../network/models/mood_calendar';
import { MoodCalendarService } from '../../../network/services/service_mood_calendar';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { reportFailure } from '../report/report_failure';

/** Records one mood with its sources and feeling at once, and holds the server's answer. */
export class MoodRecordProvider extends BaseChangeNotifier {
  data: RecordMoodResponse | null = null;
  loading = true;
  error: unknown = null;

  constructor(
    readonly mood: number,
    readonly tags: readonly string[],
    readonly feel: string | null,
  ) {
    super();
    void this.record();
  }

  /** Sends the record; also the retry after a failure. */
  async record(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.data = await MoodCalendarService.recordMood(this.mood, this.feel, this.tags);
    } catch (error) {
      this.error = error;
      reportFailure(error);
    }
    this.loading = false;
    this.notifyListeners();
  }
}
