import { S } from '../../../generated';
import { formatLocalized } from '../../../utils/date_time_ext';
import { TimeFormat } from '../../../utils/time_format';

export const ReportUtil = {
  /** A moment (ms since the epoch) in local time, in the report's date pattern. */
  timeStampToReportStr(milliseconds: number): string {
    return formatLocalized(new Date(milliseconds), S.current.timeYyyymmddHhmm);
  },

  /** Up to 60 the seconds with the second unit, above that minutes and seconds with units. */
  getSecondTitle(seconds: number): string {
    return seconds > 60 ? TimeFormat.secondsToMinSec(seconds, true) : `${seconds}${S.current.second}`;
  },
};
