/*
 * Checks how a class's pushes are cut into course bands and which samples a band picks out. The
 * helpers turn shorthand pushes into a room response through fromJson, sectionList cuts that into
 * bands, and the bands are reduced to plain numbers that a table row can state. Rows give times in
 * seconds from the room's start, while the expected bands are in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { LiveRoomInfoResponse } from '../../../../network/models/live';
import type { LiveSectionModel } from './live_section_model';
import { SovaDistributionData, sectionList } from './live_section_model';

/**
 * In milliseconds. It is the default room length, so a band in a default room ends at 3,600,000 at
 * the latest.
 */
const HOUR = 3_600_000;

/**
 * By default the room runs from 1,000,000 to 4,600,000. The default end is worked out from start
 * and length, so passing only a null start also makes the end null; a row that wants just the
 * start missing has to give the end itself. An explicit null stays null, because defaults replace
 * only undefined.
 */
function room(
  pushes: object[],
  {
    start = 1_000_000 as number | null,
    length = HOUR,
    end = (start === null ? null : start + length) as number | null,
  } = {},
) {
  return LiveRoomInfoResponse.fromJson({
    name: '班',
    no: 'SV000001',
    status: 2,
    expire: false,
    courseInfoList: [],
    start,
    end,
    livePushCourseJson: pushes,
  });
}

/**
 * The 1,000,000 matches the default room start, so both timestamps name the same moment. A null
 * course id leaves the course fields out altogether, which makes the push a stop, whereas a null
 * duration stays in the push as a course of unknown length.
 */
const push = (startS: number, courseId: number | null, durationS: number | null = 300) => ({
  pushTimestamp: 1_000_000 + startS * 1000,
  startTimestamp: startS * 1000,
  ...(courseId === null ? {} : { courseId, courseName: `课${courseId}`, duration: durationS }),
});

const bands = (list: LiveSectionModel[]) =>
  list.map((band) => [band.courseId, band.startTimestamp, band.endTimestamp]);

describe('course bands of a class', () => {
  // The four counts of the first row differ, so two swapped fields would fail it. The shorter
  // lists show the missing counts filled with 0.
  it.each([
    [
      [4, 3, 2, 1],
      [4, 3, 2, 1],
    ],
    [[7], [7, 0, 0, 0]],
    [[], [0, 0, 0, 0]],
  ])(
    'reads the counts %j as zone-in, relax, calm and active %j',
    (list, [deepSova, relax, calm, activity]) => {
      expect(SovaDistributionData.fromList(list)).toEqual(
        new SovaDistributionData(deepSova, relax, calm, activity),
      );
    },
  );

  // In the first row course 1 would run to 300 s but the push at 120 s cuts it, and course 2 would
  // run to 720 s but the stop at 500 s cuts it. In the row cut by the room's end, 3300 s plus 600
  // s passes the hour, so the band stops at 3,600,000.
  it.each([
    [
      'a course cut by the next and one by a stop',
      [push(0, 1, 300), push(120, 2, 600), push(500, null)],
      {},
      [
        [1, 0, 120_000],
        [2, 120_000, 500_000],
      ],
    ],
    ['a course cut by the room’s end', [push(3300, 1, 600)], {}, [[1, 3_300_000, 3_600_000]]],
    [
      'a course that ends on its own',
      [push(10, 1, 60), push(300, 2, 30)],
      {},
      [
        [1, 10_000, 70_000],
        [2, 300_000, 330_000],
      ],
    ],
    ['a stop before any course', [push(0, null), push(5, 1, 60)], {}, [[1, 5000, 65_000]]],
    [
      'the same course twice',
      [push(0, 1, 300), push(100, 1, 300)],
      {},
      [
        [1, 0, 100_000],
        [1, 100_000, 400_000],
      ],
    ],
    ['a room of 95.5 s, cut to whole seconds', [push(0, 1, 300)], { length: 95_500 }, [[1, 0, 95_000]]],
    [
      'a course without its length, until the next push',
      [push(0, 1, null), push(40, 2, 10)],
      {},
      [
        [1, 0, 40_000],
        [2, 40_000, 50_000],
      ],
    ],
    [
      'a room without its times, not cut at its end',
      [push(0, 1, 7200)],
      { start: null },
      [[1, 0, 7_200_000]],
    ],
    [
      'a room without its start, not cut at its end',
      [push(0, 1, 7200)],
      { start: null, end: HOUR },
      [[1, 0, 7_200_000]],
    ],
    ['a room without its end, not cut at it', [push(0, 1, 7200)], { end: null }, [[1, 0, 7_200_000]]],
    ['no pushes', [], {}, []],
  ])('cuts %s', (_what, pushes, options, expected) => {
    expect(bands(sectionList(room(pushes, options)))).toEqual(expected);
  });

  it('takes the samples from its start up to, not including, its end, timed from the first of them', () => {
    // A push at 2 s lasting 3 s gives a band from 2000 to 5000, well inside the default hour.
    const [band] = sectionList(room([push(2, 7, 3)]));
    // The band's end counts as inside for contains, so 5000 is true here, although sectionModel
    // leaves out a sample at that same time.
    expect([
      band.duration,
      band.contains(2000),
      band.contains(5000),
      band.contains(5001),
      band.contains(1999),
    ]).toEqual([3, true, true, false, false]);
    // The sample at 1000 lies before the band, and those at 5000 and 6000 are at or past its end.
    // That leaves indexes 1 to 3, whose times 2000, 3000 and 4000 become 0, 1000 and 2000 once the
    // first is subtracted.
    const samples = band.sectionModel(
      [10, 20, 30, 40, 50, 60],
      [1000, 2000, 3000, 4000, 5000, 6000],
      [
        [1, 0, 0, 0],
        [0, 2, 0, 0],
        [0, 0, 3, 0],
        [0, 0, 0, 4],
        [5, 5, 5, 5],
        [6, 6, 6, 6],
      ],
    );
    expect(samples.meditationData).toEqual([20, 30, 40]);
    expect(samples.dataTimestamps).toEqual([0, 1000, 2000]);
    expect(samples.distributionData).toEqual([
      new SovaDistributionData(0, 2, 0, 0),
      new SovaDistributionData(0, 0, 3, 0),
      new SovaDistributionData(0, 0, 0, 4),
    ]);
    // Lists of different lengths: the samples that all three hold.
    expect(band.sectionModel([10, 20, 30], [2000, 3000], [[1, 1, 1, 1]]).meditationData).toEqual([10]);
  });
});
