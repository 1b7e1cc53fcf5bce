/*
 * Checks that the generated media are well-formed at byte level and that the seed tables agree
 * with each other. The audio and picture tests build a real buffer and read header fields at fixed
 * offsets, so they fail if the layout moves. The catalogue tests follow ids from modules to series
 * to courses, and from program days to courses, and pin the order in which lists show them.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  COURSES,
  FULL_LENGTH_COURSES,
  LISTED_COURSES,
  MODULES,
  SERIES,
  SHORT_COURSES,
  courseById,
} from './catalogue';
import { audioSize, courseAudio, picture, pictureSize } from './media';
import { PROGRAMS } from './programs';

describe('synthesised course audio', () => {
  it('is a mono 8-bit WAV exactly as long as the course record says', async () => {
    // Course 4002 is the second of its tab, so it lasts 30 + 15 = 45 seconds and its file takes 44
    // + 45 × 8000 = 360044 bytes.
    const course = courseById(4002)!;
    const wav = await courseAudio(course.id, course.duration);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 15)).toBe('WAVEfmt');
    expect([wav.readUInt16LE(22), wav.readUInt16LE(34)]).toEqual([1, 8]);
    // Dividing data bytes by sample rate gives seconds only because a mono 8-bit sample is one
    // byte: 360000 / 8000 = 45.
    expect(wav.readUInt32LE(40) / wav.readUInt32LE(24)).toBe(course.duration);
    expect(wav.length).toBe(audioSize(course.duration));
    // A fade-in: silence at the very start, a tone within the first seconds.
    expect(wav[44]).toBe(128);
    // At second 2 the fade reaches 1 and the breath factor peaks at 0.55 + 0.45 = 1, so samples
    // here can rise to 128 + 60 = 188.
    expect(Math.max(...wav.subarray(44 + 16000, 44 + 17000))).toBeGreaterThan(150);
  });
});

describe('generated pictures', () => {
  it('are PNG files of the size their name gives', async () => {
    expect(pictureSize('12_143x123@3x.png')).toEqual({ width: 143, height: 123 });
    const png = await picture('12', 4, 3);
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The signature takes 8 bytes and the chunk's length and type 4 each, so the width starts at
    // 16.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([4, 3]);
    const dataStart = png.indexOf('IDAT') + 4;
    // IEND is found at its type field; the 8 bytes before it are its own length and the checksum
    // of IDAT.
    const rows = inflateSync(png.subarray(dataStart, png.indexOf('IEND') - 8));
    // Each row is one filter byte and three bytes per pixel: 3 × (1 + 12) = 39.
    expect(rows.length).toBe(3 * (1 + 4 * 3));
  });
});

describe('the demo catalogue', () => {
  it('every series and program day names a known course; every tab has a series module and a strip', () => {
    for (const series of SERIES) for (const id of series.courseIds) expect(courseById(id)).toBeDefined();
    for (const program of PROGRAMS) {
      expect(program.days).toHaveLength(21);
      for (const day of program.days) expect(courseById(day.courseId)).toBeDefined();
    }
    const tabs = new Set(COURSES.map((course) => course.tab));
    for (const tab of tabs) {
      // The filter keeps the order of MODULES, so this also pins that the full-length strip
      // precedes the series module.
      expect(MODULES.filter((module) => module.tab === tab).map((module) => module.courseModuleType)).toEqual(
        [1, 2, 1],
      );
    }
    // courseById returns the first match, so a repeated id would hide the later course.
    expect(new Set(LISTED_COURSES.map((course) => course.id)).size).toBe(LISTED_COURSES.length);
  });

  it('lists courses of a practice’s length first, in every tab, before the test-length ones', () => {
    const tabs = [...new Set(COURSES.map((course) => course.tab))];
    for (const tab of tabs) {
      const inTab = LISTED_COURSES.filter((course) => course.tab === tab);
      expect(inTab.slice(0, 3).map((course) => course.duration)).toEqual([600, 900, 1200]);
      // The tab's first module holds them.
      const first = MODULES.find((module) => module.tab === tab)!;
      const series = SERIES.find((item) => item.subModuleId === first.subModuleIds[0])!;
      expect(series.courseIds).toEqual(inTab.slice(0, 3).map((course) => course.id));
    }
    expect(Math.min(...COURSES.map((course) => course.duration))).toBeGreaterThanOrEqual(30);
    expect(Math.max(...COURSES.map((course) => course.duration))).toBeLessThanOrEqual(75);
    expect(LISTED_COURSES.slice(0, FULL_LENGTH_COURSES.length)).toEqual(FULL_LENGTH_COURSES);
  });

  it('finds the short test course by id alone: in no series, program or list of courses', () => {
    const ids = SHORT_COURSES.map((course) => course.id);
    // A missing course gives undefined here, which fails the comparison instead of throwing.
    expect(ids.map((id) => courseById(id)?.duration)).toEqual([25]);
    expect(SHORT_COURSES.map((course) => course.headless)).toEqual([true]);
    const listed = new Set([
      ...LISTED_COURSES.map((course) => course.id),
      ...SERIES.flatMap((series) => series.courseIds),
      ...PROGRAMS.flatMap((program) => program.days.map((day) => day.courseId)),
    ]);
    expect(ids.filter((id) => listed.has(id))).toEqual([]);
  });
});
