/*
 * Renders a calendar day as three wheel columns and reports the day that a turn leads to. It keeps
 * no state: the Date props become plain year, month and day values, and the columns are built from
 * the clamped day. A turn replaces one part of that day and goes to the parent, so the selection
 * moves on only when the parent passes the new day back as `value`.
 */
import type { CSSProperties } from 'react';
import { clampDay, dateWheelColumns, fromWheelDay, toWheelDay, type WheelDay } from './date_wheel_model';
import { WheelPicker } from './wheel_picker';

export interface DateWheelProps {
  value: Date;
  maximumDate: Date;
  minimumYear?: number;
  /** Every turn of a column, with the day it now shows. */
  onDateTimeChanged: (day: Date) => void;
  textStyle: CSSProperties;
  lineColor: string;
  itemHeight: number;
  /** The column order and labels: year, month, day in Chinese, day, month, year otherwise. */
  yearFirst?: boolean;
  labels?: { year: string; month: string; day: string };
}

/** Three turning columns of a calendar day, never after `maximumDate`. */
export function DateWheel({
  value,
  maximumDate,
  minimumYear = 1900,
  onDateTimeChanged,
  textStyle,
  lineColor,
  itemHeight,
  yearFirst = true,
  labels = { year: 'year', month: 'month', day: 'day' },
}: DateWheelProps) {
  const latest = toWheelDay(maximumDate);
  // Clamped before the columns are built, so that each `indexOf` below finds its entry instead of
  // giving -1, as long as `minimumYear` is not after the latest year.
  const shown = clampDay(toWheelDay(value), latest, minimumYear);
  const { years, months, days } = dateWheelColumns(shown, latest, minimumYear);
  // Clamping again lets one turn change other parts: with 31 March 2025 shown and a later maximum,
  // turning to month 4 wishes for 31 April and reports 30 April.
  const change = (wished: Partial<WheelDay>) =>
    onDateTimeChanged(fromWheelDay(clampDay({ ...shown, ...wished }, latest, minimumYear)));
  const common = { itemHeight, textStyle, lineColor };
  const year = (
    <WheelPicker
      key="year"
      label={labels.year}
      items={years}
      selected={years.indexOf(shown.year)}
      onSelected={(index) => change({ year: years[index] })}
      {...common}
    />
  );
  const month = (
    <WheelPicker
      key="month"
      label={labels.month}
      items={months}
      selected={months.indexOf(shown.month)}
      onSelected={(index) => change({ month: months[index] })}
      format={(m) => String(m).padStart(2, '0')}
      {...common}
    />
  );
  const day = (
    <WheelPicker
      key="day"
      label={labels.day}
      items={days}
      selected={days.indexOf(shown.day)}
      onSelected={(index) => change({ day: days[index] })}
      format={(d) => String(d).padStart(2, '0')}
      {...common}
    />
  );
  return (
    <div data-kit="date-wheel" style={{ display: 'flex', alignItems: 'center' }}>
      {yearFirst ? [year, month, day] : [day, month, year]}
    </div>
  );
}
