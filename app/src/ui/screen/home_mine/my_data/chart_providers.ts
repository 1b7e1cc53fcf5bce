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

/** The regular-training card: time and states by week, month or year, and the best scores. */
export class NormalChartProvider extends BaseChangeNotifier {
  readonly chartKeyController = new ChartKeyController();
  private _groupValue = 0;
  private _timeType: number = TimeType.week;
  private _countType = 0;
  private _focusedDay: Date;
  readonly timeStatWrappers = new Map<string, PageLoadingWrapper<MeditationTimeStat>>();
  readonly bestScoreWrappers = new Map<string, PageLoadingWrapper<number>>();
  private readonly forward = () => this.notifyListeners();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this._focusedDay = now();
    void AnalyticsUtil.event(EVENTS.normalTime[0]);
    this.chartKeyController.addListener(this.forward);
  }

  get groupValue(): number {
    return this._groupValue;
  }

  set groupValue(value: number) {
    if (value === this._groupValue) return;
    this._groupValue = value;
    void AnalyticsUtil.event(
      value === 0 ? eventOf(EVENTS.normalTime, this._timeType) : eventOf(EVENTS.normalBest, this._countType),
    );
    this.loadData();
  }

  get timeType(): number {
    return this._timeType;
  }

  set timeType(value: number) {
    if (value === this._timeType) return;
    void AnalyticsUtil.event(eventOf(EVENTS.normalTime, value));
    this._timeType = value;
    this.loadData();
  }

  get countType(): number {
    return this._countType;
  }

  set countType(value: number) {
    if (value === this._countType) return;
    this._countType = value;
    void AnalyticsUtil.event(eventOf(EVENTS.normalBest, value));
    this.loadData();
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
    if (this._groupValue === 0) return periodTitle(this._focusedDay, this._timeType, this.now());
    if (this._groupValue === 1) return countTypeTexts()[this._countType];
    throw new Error(`groupValue=${this._groupValue} not support!`);
  }

  private get wrapper(): PageLoadingWrapper<unknown> | undefined {
    return (this._groupValue === 0 ? this.timeStatWrappers : this.bestScoreWrappers).get(this.title);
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

  get bestScores(): number[] {
    return this.bestScoreWrappers.get(this.title)?.data ?? [];
  }

  get xDialTitles(): string[] {
    return normalXDialTitles(this._focusedDay, this._timeType);
  }

  get timeUnitX(): string {
    return timeUnitX(this._timeType);
  }

  /** The view shown: time and states, or the best scores. Not waited for. */
  loadData(): void {
    void (this._groupValue !== 0 ? this.getRecentBestScore() : this.getTrainTimeStat());
  }

  async getTrainTimeStat(): Promise<void> {
    this.chartKeyController.clearTouchPoint();
    const focused = this._focusedDay;
    const timeType = this._timeType;
    await loadInto(this, this.timeStatWrappers, this.title, async () => {
      const bars = await TimeStatService.getTrainTimeStat(periodQuery(focused, timeType));
      bars.forEach((bar, i) => (bar.date = barDate(focused, timeType, i)));
      return bars;
    });
  }

  async getRecentBestScore(): Promise<void> {
    this.chartKeyController.clearTouchPoint();
    const count = counts[this._countType];
    await loadInto(this, this.bestScoreWrappers, this.title, () => TimeStatService.getRecentBestScore(count));
  }

  override dispose(): void {
    this.chartKeyController.removeListener(this.forward);
    this.chartKeyController.dispose();
    super.dispose();
  }
}

/** The master-class card: time and states and conformity of the last sessions. */
export class MasterChartProvider extends BaseChangeNotifier {
  readonly chartKeyController = new ChartKeyController();
  private _groupValue = 0;
  private _timeStatCountType = 0;
  private _conformityCountType = 0;
  readonly timeStatWrappers = new Map<string, PageLoadingWrapper<MeditationTimeStat>>();
  readonly conformityWrappers = new Map<string, PageLoadingWrapper<number>>();
  private readonly forward = () => this.notifyListeners();

  constructor() {
    super();
    void AnalyticsUtil.event(EVENTS.masterTime[0]);
    this.chartKeyController.addListener(this.forward);
  }

  get groupValue(): number {
    return this._groupValue;
  }

  set groupValue(value: number) {
    if (value === this._groupValue) return;
    this._groupValue = value;
    void AnalyticsUtil.event(
      value !== 0
        ? eventOf(EVENTS.masterConformity, this._conformityCountType)
        : eventOf(EVENTS.masterTime, this._timeStatCountType),
    );
    this.loadData();
  }

  get timeStatCountType(): number {
    return this._timeStatCountType;
  }

  set timeStatCountType(value: number) {
    if (value === this._timeStatCountType) return;
    void AnalyticsUtil.event(eventOf(EVENTS.masterTime, value));
    this._timeStatCountType = value;
    this.loadData();
  }

  get conformityCountType(): number {
    return this._conformityCountType;
  }

  set conformityCountType(value: number) {
    if (value === this._conformityCountType) return;
    void AnalyticsUtil.event(eventOf(EVENTS.masterConformity, value));
    this._conformityCountType = value;
    this.loadData();
  }

  /** The count type of the view shown. */
  get countType(): number {
    return this._groupValue !== 0 ? this._conformityCountType : this._timeStatCountType;
  }

  set countType(value: number) {
    if (this._groupValue !== 0) this.conformityCountType = value;
    else this.timeStatCountType = value;
  }

  get title(): string {
    return countTypeTexts()[this.countType];
  }

  private get wrapper(): PageLoadingWrapper<unknown> | undefined {
    return (this._groupValue === 0 ? this.timeStatWrappers : this.conformityWrappers).get(this.title);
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

  get conformity(): number[] {
    return this.conformityWrappers.get(this.title)?.data ?? [];
  }

  get xDialTitles(): string[] {
    return countXDialTitles(counts[this._timeStatCountType]);
  }

  loadData(): void {
    void (this._groupValue !== 0 ? this.getMasterClassConformityStat() : this.getMasterClassTimeStat());
  }

  async getMasterClassTimeStat(): Promise<void> {
    this.chartKeyController.clearTouchPoint();
    const count = counts[this._timeStatCountType];
    await loadInto(this, this.timeStatWrappers, this.title, () =>
      TimeStatService.getMasterClassTimeStat(count),
    );
  }

  async getMasterClassConformityStat(): Promise<void> {
    this.chartKeyController.clearTouchPoint();
    const count = counts[this._conformityCountType];
    await loadInto(this, this.conformityWrappers, this.title, () =>
      TimeStatService.getMasterClassConformityStat(count),
    );
  }

  override dispose(): void {
    this.chartKeyController.removeListener(this.forward);
    this.chartKeyController.dispose();
    super.dispose();
  }
}
