import { addDays, startOfDay } from 'date-fns';
import { from } from 'rxjs';
import { AppEvents } from '../../../event/app_events';
import { eventBus, type EventCallback } from '../../../event/event_bus';
import type { CalendarItemBean, MoodCalendarResponse } from '../../../network/models/mood_calendar';
import { MoodCalendarService } from '../../../network/services/service_mood_calendar';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { LoadNotifier } from '../../../utils/load_notifier';

/** Today from local midnight to the next local midnight, in ms (a day of 23 or 25 hours included). */
export function todayWindow(now: Date): { start: number; end: number } {
  const start = startOfDay(now);
  return { start: start.getTime(), end: addDays(start, 1).getTime() };
}

/** Today's calendar item of the home card: its mood, once recorded. One per card. */
export class HomeMoodProvider extends LoadNotifier<MoodCalendarResponse> {
  private readonly onMoodRecorded: EventCallback = () => this.loadData(false);

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    eventBus.on(AppEvents.refreshUserMood, this.onMoodRecorded);
  }

  /** Today's item, or null while there is none. */
  get today(): CalendarItemBean | null {
    return this.data?.calendarItems[0] ?? null;
  }

  /** Loads today's item; `clearOldData` false keeps the shown mood while reloading. */
  loadData(clearOldData = true): void {
    if (clearOldData) this.beforeLoad(true);
    const { start, end } = todayWindow(this.now());
    this.subscriptions.push(
      from(MoodCalendarService.getMoodCalendar(end, start)).subscribe({
        next: (answer) => {
          this.onDataLoad(answer);
          const first = answer.calendarItems[0];
          void AnalyticsUtil.event(
            first === undefined || first.initialMood === null
              ? 'sv1.6_moodrecord_norecord_show'
              : 'sv1.6_moodrecord_show',
          );
        },
        error: (error: unknown) => this.onLoadError(error),
        complete: this.onLoadDone,
      }),
    );
  }

  override dispose(): void {
    eventBus.off(AppEvents.refreshUserMood, this.onMoodRecorded);
    super.dispose();
  }
}
