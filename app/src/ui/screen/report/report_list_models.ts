import type { ReportItemModel } from '../../../data/model/report_list_data_model';
import type { WrappedResponse } from '../../../network/wrapped_response';

/** The three record lists of the history. */
export enum ReportType {
  course = 'course',
  freedom = 'freedom',
  live = 'live',
}

/** One calendar day of records, in arrival order, with their total seconds. */
export interface ReportDayListModel {
  readonly day: number;
  /** The time of the first record of the day. */
  readonly date: Date;
  readonly items: ReportItemModel[];
  totalDuration: number;
}

export interface ReportYearListModel {
  readonly year: number;
  readonly dayList: ReportDayListModel[];
}

const sameDay = (day: ReportDayListModel, date: Date) =>
  day.date.getMonth() === date.getMonth() && day.date.getDate() === date.getDate();

/** A page of rows grouped by year and by calendar day (local time), in the order they came. */
export function mapReportList(rows: readonly ReportItemModel[]): ReportYearListModel[] {
  const years: ReportYearListModel[] = [];
  for (const row of rows) {
    const year = row.createdAt.getFullYear();
    let group = years.find((y) => y.year === year);
    if (group === undefined) {
      group = { year, dayList: [] };
      years.push(group);
    }
    const day = group.dayList.find((d) => sameDay(d, row.createdAt));
    if (day === undefined) {
      group.dayList.push({
        day: row.createdAt.getDate(),
        date: row.createdAt,
        items: [row],
        totalDuration: row.duration,
      });
    } else {
      day.items.push(row);
      day.totalDuration += row.duration;
    }
  }
  return years;
}

/** Merges a grouped page into the list, in place: a day split over two pages stays one day. */
export function mapMoreReport(
  page: ReportYearListModel[],
  list: ReportYearListModel[],
): ReportYearListModel[] {
  for (const year of page) {
    const existing = list.find((y) => y.year === year.year);
    if (existing === undefined) {
      list.push(year);
      continue;
    }
    for (const day of year.dayList) {
      const same = existing.dayList.find((d) => sameDay(d, day.date));
      if (same === undefined) existing.dayList.push(day);
      else {
        same.items.push(...day.items);
        same.totalDuration += day.totalDuration;
      }
    }
  }
  return list;
}

/** The state of one record list: its groups, the next page, and whether more may come. */
export class ReportFetchStatus {
  yearList: ReportYearListModel[] = [];
  page = 1;
  isLoading = false;
  noMore = false;
  error: WrappedResponse | null = null;
  /** Counts the changes of `yearList`, which pages change in place: what is built from it is built again when it moves. */
  revision = 0;

  constructor(readonly type: ReportType) {}

  setReportList(rows: readonly ReportItemModel[]): void {
    this.yearList = mapReportList(rows);
    this.revision += 1;
    this.pageIncrement();
  }

  /** An empty page (or any page after one) ends the list. */
  loadMoreReports(rows: readonly ReportItemModel[]): void {
    if (this.noMore || rows.length === 0) {
      this.noMore = true;
      return;
    }
    this.yearList = mapMoreReport(mapReportList(rows), this.yearList);
    this.revision += 1;
    this.pageIncrement();
  }

  pageIncrement(): void {
    this.page += 1;
  }

  /** The ids of every record shown. */
  get recordIds(): number[] {
    return this.yearList.flatMap((y) => y.dayList.flatMap((d) => d.items.map((item) => item.id)));
  }
}
