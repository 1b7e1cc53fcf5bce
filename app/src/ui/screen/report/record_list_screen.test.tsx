import { describe, expect, it } from 'vitest';
import { recordRows } from './record_list_screen';
import { mapMoreReport, mapReportList } from './report_list_models';
import { courseReportItem as record } from './testing/course_report_item';

describe('the lines of the history', () => {
  it('keeps the lines a page leaves as they were, and builds those it changes or adds', () => {
    const years = mapReportList([record(1, new Date(2025, 3, 5, 9)), record(2, new Date(2025, 3, 4, 8))]);
    const before = recordRows(years);
    // The next page carries a record of 4 April, the day the list ends with, and one of 3 April.
    mapMoreReport(
      mapReportList([record(3, new Date(2025, 3, 4, 7)), record(4, new Date(2025, 3, 3))]),
      years,
    );
    const after = recordRows(years, before);
    const line = (rows: typeof before, key: string) => rows.find((row) => row.key === key);
    expect(after.map((row) => row.key)).toEqual([
      'y2025',
      `d${new Date(2025, 3, 5, 9).getTime()}`,
      'i1',
      `e${new Date(2025, 3, 5, 9).getTime()}`,
      `d${new Date(2025, 3, 4, 8).getTime()}`,
      'i2',
      'i3',
      `e${new Date(2025, 3, 4, 8).getTime()}`,
      `d${new Date(2025, 3, 3).getTime()}`,
      'i4',
      `e${new Date(2025, 3, 3).getTime()}`,
    ]);
    for (const key of ['y2025', `d${new Date(2025, 3, 5, 9).getTime()}`, 'i1', 'i2'])
      expect(line(after, key)).toBe(line(before, key));
    // The 4 April header shows the day's new total.
    const fourth = `d${new Date(2025, 3, 4, 8).getTime()}`;
    expect(line(after, fourth)).not.toBe(line(before, fourth));
    expect(line(after, fourth)).toMatchObject({ total: 120 });
  });

  it('builds every line again for a list loaded anew, as after a deletion, and none of the old ones stays', () => {
    const first = mapReportList([record(1, new Date(2025, 3, 5, 9)), record(2, new Date(2025, 3, 5, 8))]);
    const before = recordRows(first);
    // The same day with record 1 deleted: its header's total and its lines are those of the new list.
    const after = recordRows(mapReportList([record(2, new Date(2025, 3, 5, 8))]), before);
    expect(after.map((row) => row.key)).toEqual([
      'y2025',
      `d${new Date(2025, 3, 5, 8).getTime()}`,
      'i2',
      `e${new Date(2025, 3, 5, 8).getTime()}`,
    ]);
    expect(after[1]).toMatchObject({ kind: 'day', total: 60 });
    for (const row of after.slice(1)) expect(before).not.toContain(row);
  });

  it('builds a line again for what changed in its place, though the total or the record id there is the same', () => {
    const fifth = new Date(2025, 3, 5, 9);
    const fourth = new Date(2025, 3, 4, 8);
    const before = recordRows(mapReportList([record(1, fifth), record(2, fourth)]));
    // 5 April's one record deleted: 4 April, of the same total, comes in its place.
    const deleted = recordRows(mapReportList([record(2, fourth)]), before);
    expect(deleted[1]).not.toBe(before[1]);
    expect(deleted[1]).toMatchObject({ kind: 'day', key: `d${fourth.getTime()}`, total: 60 });
    // Record 1 read again after it changed on the server: the same id, a longer session.
    const longer = record(1, fifth, 90);
    const changed = recordRows(mapReportList([longer, record(2, fourth)]), before);
    expect(changed[2]).not.toBe(before[2]);
    expect(changed[2]).toMatchObject({ kind: 'item', key: 'i1', item: longer });
  });
});
