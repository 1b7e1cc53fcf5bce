import { endOfDay, startOfDay } from 'date-fns';
import { AppEvents } from '../../../../event/app_events';
import { EventBus, type EventCallback } from '../../../../event/event_bus';
import type { CalendarItemBean } from '../../../../network/models/mood_calendar';
import { MoodCalendarService } from '../../../../network/services/service_mood_calendar';
import { NetworkRecoverListener } from '../../../../provider/app_provider';
import { BaseChangeNotifier } from '../../../../utils/base_change_notifier';
import { isNetworkFailure, reportLoadFailure } from '../load_failure';

/** One practice record of a day: a course's training or a homework. */
export interface RecordItem {
  readonly reportId: number | null;
  readonly mood: number | null;
  readonly name: string | null;
  readonly createdAt: Date;
  readonly headless: boolean | null;
}

/** A badge (or a badge's stage) unlocked that day. */
export interface CalendarBadgeInfo {
  readonly icon: string;
  readonly name: string;
}

/** What one day holds: its mood, its records (newest first) and its badges. */
export interface CalendarEvent {
  readonly initialMood: number | null;
  readonly moodRecordId: number | null;
  readonly records: readonly RecordItem[];
  readonly badges: readonly CalendarBadgeInfo[];
}

/** A calendar day as a key: the same date gives the same key, whatever the time. */
export const dayKey = (day: Date): string => `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;

const sameDay = (a: Date, b: Date) => dayKey(a) === dayKey(b);

/** A day of the server's calendar as the details show it. */
export function calendarEventOf(item: CalendarItemBean): CalendarEvent {
  const records: RecordItem[] = [
    ...item.trainingLogs.map((log) => ({
      reportId: log.reportId,
      mood: log.mood,
      name: log.entityName,
      createdAt: new Date(log.createdAt),
      headless: log.headless,
    })),
    ...item.homeworkLogs.map((log) => ({
      reportId: log.reportId,
      mood: log.mood,
      name: log.subject,
      createdAt: new Date(log.createdAt),
      headless: log.headless,
    })),
  ].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  // A staged badge shows its acquired stages; a badge without stages shows itself.
  const badges = item.badges.flatMap((badge): CalendarBadgeInfo[] =>
    badge.hasChild
      ? (badge.children ?? [])
          .filter((child) => child.acquireTime !== null)
          .map((child) => ({ icon: child.activeIcon ?? '', name: child.name }))
      : badge.acquireTime !== null
        ? [{ icon: badge.activeIcon, name: badge.name }]
        : [],
  );
  return { initialMood: item.initialMood, moodRecordId: item.moodRecordId, records, badges };
}

/**
 * The training calendar's month: one event per day with records, the day whose details show,
 * the month in view. A month asked for while another loads is loaded right after it.
 */
export class CalendarProvider extends BaseChangeNotifier {
  readonly events = new Map<string, CalendarEvent[]>();
  readonly firstDay = new Date(2020, 0, 1);
  /** The last day of next month: the calendar offers no month beyond it. */
  readonly lastDay: Date;
  private _focusedDay: Date;
  private _selectedDay: Date | null = null;
  /** Absent counts as loading. */
  isLoading: boolean | null = null;
  error: unknown = null;
  private pending: { isSelectToday: boolean } | null = null;
  private readonly networkRecoverListener: NetworkRecoverListener;
  private readonly onRefresh: EventCallback = () => void this.loadCalendar({ isSelectToday: true });

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    const today = now();
    this._focusedDay = today;
    this.lastDay = new Date(today.getFullYear(), today.getMonth() + 2, 0);
    EventBus.instance.on(AppEvents.refreshTodayCalendarEvent, this.onRefresh);
    this.networkRecoverListener = new NetworkRecoverListener(() => {
      if (isNetworkFailure(this.error)) void this.loadCalendar();
    });
  }

  get focusedDay(): Date {
    return this._focusedDay;
  }

  set focusedDay(day: Date) {
    if (sameDay(day, this._focusedDay)) return;
    this._focusedDay = day;
    void this.loadCalendar();
    this.notifyListeners();
  }

  get selectedDay(): Date | null {
    return this._selectedDay;
  }

  set selectedDay(day: Date | null) {
    if (day !== null && this._selectedDay !== null && sameDay(day, this._selectedDay)) return;
    this._selectedDay = day;
    this.notifyListeners();
  }

  /** The day whose details show. */
  get shownDay(): Date {
    return this._selectedDay ?? this._focusedDay;
  }

  loadEvent(day: Date): CalendarEvent[] {
    return this.events.get(dayKey(day)) ?? [];
  }

  get selectedEvent(): CalendarEvent | null {
    return this.loadEvent(this.shownDay)[0] ?? null;
  }

  private get visibleFirst(): Date {
    return new Date(this._focusedDay.getFullYear(), this._focusedDay.getMonth(), 1);
  }

  private get visibleLast(): Date {
    return new Date(this._focusedDay.getFullYear(), this._focusedDay.getMonth() + 1, 0);
  }

  /** Loads the month of the focused day; asked during a load, it runs once that load ends. */
  async loadCalendar({ isSelectToday = false }: { isSelectToday?: boolean } = {}): Promise<void> {
    if (this.isLoading === true) {
      this.pending = { isSelectToday: isSelectToday || (this.pending?.isSelectToday ?? false) };
      return;
    }
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const start = startOfDay(this.visibleFirst).getTime();
      const end = endOfDay(this.visibleLast).getTime();
      const now = this.now();
      if (isSelectToday) this._selectedDay = now;
      const answer = await MoodCalendarService.getMoodCalendar(end, start);
      for (const item of answer.calendarItems) {
        this.events.set(dayKey(new Date(item.year, item.month - 1, item.dayOfMonth)), [
          calendarEventOf(item),
        ]);
      }
      if (!this.events.has(dayKey(now))) this.events.set(dayKey(now), []);
    } catch (error) {
      reportLoadFailure(error);
      this.error = error;
    }
    this.isLoading = false;
    this.notifyListeners();
    const next = this.pending;
    this.pending = null;
    if (next !== null && !this.disposed) await this.loadCalendar(next);
  }

  override dispose(): void {
    EventBus.instance.off(AppEvents.refreshTodayCalendarEvent, this.onRefresh);
    this.networkRecoverListener.dispose();
    super.dispose();
  }
}
