import type { ChartOffset, ChartSize } from '@sova/chart';
import type { MeditationTimeStat } from '../../../../network/models/time_stat';
import { TimeStatService } from '../../../../network/services/service_time_stat';
import { AnalyticsUtil } from '../../../../utils/analytics_util';
import { BaseChangeNotifier } from '../../../../utils/base_change_notifier';
import { reportLoadFailure } from '../load_failure';
import {
  TimeType,
  barDate,
  countTypeTexts,
  countXDialTitles,
  counts,
  getLastDate,
  getNextDate,
  hasNextButton,
  normalBarNames,
  normalXDialTitles,
  periodQuery,
  periodTitle,
  timeUnitX,
} from './chart_period';

/** The state of one request: loading from its creation, then its data or its error. */
export class PageLoadingWrapper<T> {
  data: T[] = [];
  loading = true;
  error: unknown = null;
}

/** The bar or point last touched on a card's chart, which its overlay shows. */
export class ChartKeyController extends BaseChangeNotifier {
  barTouchOffset: ChartOffset | null = null;
  barTouchSize: ChartSize | null = null;
  barTouchTimeStat: MeditationTimeStat | null = null;
  lineTouchOffset: ChartOffset | null = null;
  lineTouchValue: number | null = null;

  barChartTouchBack(offset: ChartOffset | null, size: ChartSize | null, value: unknown): void {
    if (offset?.dx === this.barTouchOffset?.dx && offset?.dy === this.barTouchOffset?.dy) return;
    this.barTouchOffset = offset;
    this.barTouchSize = size;
    this.barTouchTimeStat = offset === null ? null : ((value as MeditationTimeStat | null) ?? null);
    this.notifyListeners();
  }

  lineTouchPointBack(offset: ChartOffset | null, value: number | null): void {
    if (offset?.dx === this.lineTouchOffset?.dx && offset?.dy === this.lineTouchOffset?.dy) return;
    this.lineTouchOffset = offset;
    this.lineTouchValue = offset === null ? null : value;
    this.notifyListeners();
  }

  /** Forgets both touches, so the overlays go. */
  clearTouchPoint(): void {
    this.barChartTouchBack(null, null, null);
    this.lineTouchPointBack(null, null);
  }
}

const EVENTS = {
  normalTime: ['week', 'month', 'year'].map((type) => `sv1.5_mydata_regularpractice_time_${type}_show`),
  normalBest: counts.map((n) => `sv1.5_mydata_regularpractice_bestperformance_recent${n}_show`),
  masterTime: counts.map((n) => `sv1.5_mydata_mastercourse_time_recent${n}_show`),
  masterConformity: counts.map((n) => `sv1.5_mydata_mastercourse_bestperformance_recent${n}_show`),
};

/** Index 0 and 1 pick their event, any other index the third. */
const eventOf = (group: string[], index: number) => group[index === 0 || index === 1 ? index : 2];

/**
 * Runs one request into a wrapper stored under its title: the answer fills the wrapper its own
 * request made, so an answer that comes after the user moved on never shows in the wrong place.
 */
async function loadInto<T>(
  owner: BaseChangeNotifier,
  wrappers: Map<string, PageLoadingWrapper<T>>,
  title: string,
  request: () => Promise<T[]>,
): Promise<void> {
  const wrapper = new PageLoadingWrapper<T>();
  wrappers.set(title, wrapper);
  owner.notifyListeners();
  try {
    wrapper.data = await request();
  } catch (error) {
    reportLoadFailure(error);
    wrapper.error = error;
  }
  wrapper.loading = false;
  owner.notifyListeners();
}

/**
 * What both chart cards share: the touch controller, the time view (`groupValue` 0) and the
 * line view of each card, each view's answers under their titles, and the state of the one shown.
 */
abstract class ChartCardProvider extends BaseChangeNotifier {
  readonly chartKeyController = new ChartKeyController();
  protected group = 0;
  readonly timeStatWrappers = new Map<string, PageLoadingWrapper<MeditationTimeStat>>();
  /** The answers of the line view: best scores or conformity. */
  protected readonly lineWrappers = new Map<string, PageLoadingWrapper<number>>();
  private readonly forward = () => this.notifyListeners();

  constructor(initialEvent: string) {
    super();
    void AnalyticsUtil.event(initialEvent);
    this.chartKeyController.addListener(this.forward);
  }

  abstract get title(): string;
  abstract loadData(): void;
  /** The analytics event of the view and choice now shown. */
  protected abstract viewEvent(): string;

  /** The time view (0) or the line view (1). */
  get groupValue(): number {
    return this.group;
  }

  set groupValue(value: number) {
    if (value === this.group) return;
    this.group = value;
    this.changed(this.viewEvent());
  }

  /** After a choice changed: counts it under `event` and loads what is now shown. */
  protected changed(event: string): void {
    void AnalyticsUtil.event(event);
    this.loadData();
  }

  private get wrapper(): PageLoadingWrapper<unknown> | undefined {
    return (this.group === 0 ? this.timeStatWrappers : this.lineWrappers).get(this.title);
  }

  get isEmpty(): boolean {
    return (this.wrapper?.data.length ?? 0) === 0;
  }

  get loading(): boolean {
    return this.wrapper?.loading ?? true;
  }

  get error(): unknown {
    return this.wrapper?.error ?? null;
  }

  get timeStats(): MeditationTimeStat[] {
    return this.timeStatWrappers.get(this.title)?.data ?? [];
  }

  /** The points of the line view under the current title. */
  get lineValues(): number[] {
    return this.lineWrappers.get(this.title)?.data ?? [];
  }

  /** One request of the time view (`time`) or the line view, under the current title. */
  protected load<T>(time: boolean, request: () => Promise<T[]>): Promise<void> {
    this.chartKeyController.clearTouchPoint();
    const wrappers = (time ? this.timeStatWrappers : this.lineWrappers) as unknown as Map<
      string,
      PageLoadingWrapper<T>
    >;
    return loadInto(this, wrappers, this.title, request);
  }

  override dispose(): void {
    this.chartKeyController.removeListener(this.forward);
    this.chartKeyController.dispose();
    super.dispose();
  }
}

/** The regular-training card: time and states by week, month or year, and the best scores. */
export class NormalChartProvider extends ChartCardProvider {
  private _timeType: number = TimeType.week;
  private _countType = 0;
  private _focusedDay: Date;

  constructor(private readonly now: () => Date = () => new Date()) {
    super(EVENTS.normalTime[0]);
    this._focusedDay = now();
  }

  protected viewEvent(): string {
    return this.group === 0
      ? eventOf(EVENTS.normalTime, this._timeType)
      : eventOf(EVENTS.normalBest, this._countType);
  }

  get timeType(): number {
    return this._timeType;
  }

  set timeType(value: number) {
    if (value === this._timeType) return;
    this._timeType = value;
    this.changed(eventOf(EVENTS.normalTime, value));
  }

  get countType(): number {
    return this._countType;
  }

  set countType(value: number) {
    if (value === this._countType) return;
    this._countType = value;
    this.changed(eventOf(EVENTS.normalBest, value));
  }

  get focusedDay(): Date {
    return this._focusedDay;
  }

  set focusedDay(value: Date) {
    if (value.getTime() === this._focusedDay.getTime()) return;
    this._focusedDay = value;
    this.loadData();
  }

  getLastDate(): Date {
    return getLastDate(this._focusedDay, this._timeType);
  }

  getNextDate(): Date {
    return getNextDate(this._focusedDay, this._timeType);
  }

  goLastPage(): void {
    this.focusedDay = this.getLastDate();
  }

  goNextPage(): void {
    this.focusedDay = this.getNextDate();
  }

  get hasNextButton(): boolean {
    return hasNextButton(this._focusedDay, this._timeType, this.now());
  }

  get title(): string {
    if (this.group === 0) return periodTitle(this._focusedDay, this._timeType, this.now());
    if (this.group === 1) return countTypeTexts()[this._countType];
    throw new Error(`groupValue=${this.group} not support!`);
  }

  get xDialTitles(): string[] {
    return normalXDialTitles(this._focusedDay, this._timeType);
  }

  /** What each bar is called (its card's first line): its day, or its month. */
  get barNames(): string[] {
    return normalBarNames(this._focusedDay, this._timeType);
  }

  get timeUnitX(): string {
    return timeUnitX(this._timeType);
  }

  /** The view shown: time and states, or the best scores. Not waited for. */
  loadData(): void {
    void (this.group !== 0 ? this.getRecentBestScore() : this.getTrainTimeStat());
  }

  async getTrainTimeStat(): Promise<void> {
    const focused = this._focusedDay;
    const timeType = this._timeType;
    await this.load(true, async () => {
      const bars = await TimeStatService.getTrainTimeStat(periodQuery(focused, timeType));
      bars.forEach((bar, i) => (bar.date = barDate(focused, timeType, i)));
      return bars;
    });
  }

  async getRecentBestScore(): Promise<void> {
    const count = counts[this._countType];
    await this.load(false, () => TimeStatService.getRecentBestScore(count));
  }
}

/** The master-class card: time and states and conformity of the last sessions. */
export class MasterChartProvider extends ChartCardProvider {
  private _timeStatCountType = 0;
  private _conformityCountType = 0;

  constructor() {
    super(EVENTS.masterTime[0]);
  }

  protected viewEvent(): string {
    return this.group !== 0
      ? eventOf(EVENTS.masterConformity, this._conformityCountType)
      : eventOf(EVENTS.masterTime, this._timeStatCountType);
  }

  get timeStatCountType(): number {
    return this._timeStatCountType;
  }

  set timeStatCountType(value: number) {
    if (value === this._timeStatCountType) return;
    this._timeStatCountType = value;
    this.changed(eventOf(EVENTS.masterTime, value));
  }

  get conformityCountType(): number {
    return this._conformityCountType;
  }

  set conformityCountType(value: number) {
    if (value === this._conformityCountType) return;
    this._conformityCountType = value;
    this.changed(eventOf(EVENTS.masterConformity, value));
  }

  /** The count type of the view shown. */
  get countType(): number {
    return this.group !== 0 ? this._conformityCountType : this._timeStatCountType;
  }

  set countType(value: number) {
    if (this.group !== 0) this.conformityCountType = value;
    else this.timeStatCountType = value;
  }

  get title(): string {
    return countTypeTexts()[this.countType];
  }

  get xDialTitles(): string[] {
    return countXDialTitles(counts[this._timeStatCountType]);
  }

  /** What each bar is called: the day of its session, or its place where no session is. */
  get barNames(): string[] {
    const stats = this.timeStats;
    return this.xDialTitles.map((_, i) => stats[i]?.dateText(0) || String(i + 1));
  }

  loadData(): void {
    void (this.group !== 0 ? this.getMasterClassConformityStat() : this.getMasterClassTimeStat());
  }

  async getMasterClassTimeStat(): Promise<void> {
    const count = counts[this._timeStatCountType];
    await this.load(true, () => TimeStatService.getMasterClassTimeStat(count));
  }

  async getMasterClassConformityStat(): Promise<void> {
    const count = counts[this._conformityCountType];
    await this.load(false, () => TimeStatService.getMasterClassConformityStat(count));
  }
}
