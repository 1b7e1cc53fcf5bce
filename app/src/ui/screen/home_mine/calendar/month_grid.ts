/** The weeks of a month, Sunday first; days of other months are null (hidden). */
export function monthGrid(focused: Date): Array<Array<Date | null>> {
  const year = focused.getFullYear();
  const month = focused.getMonth();
  const lead = new Date(year, month, 1).getDay();
  const length = new Date(year, month + 1, 0).getDate();
  const cells: Array<Date | null> = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length }, (_, i) => new Date(year, month, i + 1)),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** The first of the month `delta` months from the focused one. */
export function shiftMonth(focused: Date, delta: number): Date {
  return new Date(focused.getFullYear(), focused.getMonth() + delta, 1);
}
