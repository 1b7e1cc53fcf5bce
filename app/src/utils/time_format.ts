import { fillingLength } from '@sova/kit';
import { S } from '../generated';
import { formatLocalized } from './date_time_ext';
import { LocaleUtil } from './locale_util';

export enum TimeFormatType {
  onlyMSChinese = 'onlyMSChinese',
  simHMSChinese = 'simHMSChinese',
}

/** The text form of a member: "TimeFormatType." and its name. */
export function timeFormatTypeText(type: TimeFormatType): string {
  return `TimeFormatType.${type}`;
}

const HH_MM = /^([01][0-9]|2[0-3]):([0-5][0-9])$/;
const MAX_EPOCH_MS = 8_640_000_000_000_000;

export interface SecondsToMinSecOptions {
  isEn?: boolean;
  withUnit?: boolean;
}

export class TimeFormat {
  /** "19:05" as "7:05 PM" (the day-period marker of the current language). */
  static getHmmA(text: string): string {
    return formatLocalized(TimeFormat.parseHHmm(text), 'h:mm a');
  }

  /** The hour and minute of "HH:mm" on the first day of year 0; anything else is a format error. */
  static parseHHmm(text: string): Date {
    const match = HH_MM.exec(text);
    if (match === null) throw new SyntaxError(`Not a time of day in the form HH:mm: "${text}"`);
    const date = new Date(2000, 0, 1, Number(match[1]), Number(match[2]), 0, 0);
    date.setFullYear(0);
    return date;
  }

  /** The local date-time at that many ms since the epoch. */
  static parseDateTime(milliseconds: number): Date {
    if (!Number.isFinite(milliseconds) || Math.abs(milliseconds) > MAX_EPOCH_MS) {
      throw new RangeError(`Milliseconds out of range: ${milliseconds}`);
    }
    return new Date(milliseconds);
  }

  /**
   * A duration: "5分7秒" / "5m 7s" with units, "05:07" without; from an hour on "1时2分" / "1h 2m"
   * or "01:02:03". Absent seconds give the empty text.
   */
  static secondsToMinSec(
    seconds: number | null | undefined,
    zhUnits: boolean,
    { isEn = false, withUnit = true }: SecondsToMinSecOptions = {},
  ): string {
    if (seconds === null || seconds === undefined) return '';
    const zh = zhUnits && LocaleUtil.isZh;
    const en = isEn || LocaleUtil.isEn;
    const width = withUnit ? 1 : 2;
    const pad = (value: number) => fillingLength(String(value), width);
    let minutes = Math.trunc(seconds / 60);
    const secs = seconds - minutes * 60;
    if (minutes < 60) {
      if (zh && withUnit) return `${pad(minutes)}分${pad(secs)}秒`;
      if (en && withUnit) return `${pad(minutes)}m ${pad(secs)}s`;
      return `${pad(minutes)}:${pad(secs)}`;
    }
    const hours = Math.trunc(minutes / 60);
    minutes -= hours * 60;
    if (zh && withUnit) return `${pad(hours)}时${pad(minutes)}分`;
    if (en && withUnit) return `${pad(hours)}h ${pad(minutes)}m`;
    return `${pad(hours)}:${pad(minutes)}:${pad(secs)}`;
  }
}

/** Whole seconds as a duration with the unit words of the current language. */
export function timeFormat(seconds: number, type: TimeFormatType = TimeFormatType.onlyMSChinese): string {
  const minutes = Math.trunc(seconds / 60);
  const secs = seconds % 60;
  if (type === TimeFormatType.simHMSChinese && minutes > 59) {
    return S.current.timeHMS(Math.trunc(minutes / 60), minutes % 60, secs);
  }
  return S.current.timeMS(minutes, secs);
}
