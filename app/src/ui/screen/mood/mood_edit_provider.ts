/*
 * Fetches the mood source names on construction and holds the picked tags and the typed text for
 * the edit screen. Setting a changed value notifies the listeners, which redraws the inputs.
 */
import { MoodCalendarService } from '../../../network/services/service_mood_calendar';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { reportFailure } from '../report/report_failure';

/** The sources a mood can have, and the user's choice of them with the written feeling. */
export class MoodEditProvider extends BaseChangeNotifier {
  tags: readonly string[] = [];
  loading = true;
  error: unknown = null;
  private selected: readonly string[] = [];
  private written: string | null = null;

  constructor() {
    super();
    void this.loadData();
  }

  get selectedTags(): readonly string[] {
    return this.selected;
  }

  set selectedTags(tags: readonly string[]) {
    // Compares references: a new array with equal tags still notifies.
    if (tags === this.selected) return;
    this.selected = tags;
    this.notifyListeners();
  }

  get feel(): string | null {
    return this.written;
  }

  set feel(text: string | null) {
    if (text === this.written) return;
    this.written = text;
    this.notifyListeners();
  }

  async loadData(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      // Assigned only on success, so a failed reload keeps the earlier tags alongside the error.
      this.tags = (await MoodCalendarService.getMoodSourceList()).map((source) => source.moodSource);
    } catch (error) {
      this.error = error;
      reportFailure(error);
    }
    this.loading = false;
    this.notifyListeners();
  }
}
