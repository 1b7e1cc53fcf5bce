/*
 * Checks the level and the exact text that `frameNoteLogger` gives each kind of frame note, then
 * which notes an information-level logger keeps. Both tests run over one table, and each case
 * sends a single note through a logger whose records are collected as lines. Logging is reset
 * before each case because the same logger name is used throughout.
 */
import { Level, Logger, resetLoggingForTests, setHierarchicalLoggingEnabled } from '@sova/logger/named';
import { beforeEach, describe, expect, it } from 'vitest';
import { frameNoteLogger } from './frame_note_log';
import type { FrameNote } from './frame_reader';

beforeEach(() => {
  resetLoggingForTests();
  setHierarchicalLoggingEnabled(true);
});

/** The lines a logger at `level` keeps of one note, as "LEVEL text". */
function logged(level: Level, note: FrameNote, a: number, b?: number): string[] {
  const log = new Logger('FRAME-NOTES');
  log.level = level;
  const lines: string[] = [];
  log.onRecord.subscribe((record) => lines.push(`${record.level.name} ${record.message}`));
  frameNoteLogger(log)(note, a, b);
  return lines;
}

describe('frameNoteLogger', () => {
  // Each row holds the note, its one or two numbers and the expected line. The texts are compared
  // whole, so any change of wording in the logger must be made here too.
  const notes: Array<[FrameNote, number, number | undefined, string]> = [
    [
      'restart',
      7,
      17,
      'WARNING Header found again !! drop fragment data, buffer length=7 new data length=17',
    ],
    ['short', 9, undefined, 'WARNING Data length=9 invalid'],
    ['stray', 4, undefined, 'INFO Received an invalid payload. Drop the message'],
    ['fragment', 173, 20, 'ALL Store the fragment data, expectedLength=173, buffer length=20'],
    ['start', 3, undefined, 'ALL Store the frame start, buffer length=3'],
    [
      'length',
      14,
      17,
      'WARNING Received an invalid body len. Drop the message, expectedLength=14, buffer length=17',
    ],
    ['footer', 17, undefined, 'WARNING Received an invalid message, Footer is dismatch, buffer length=17'],
  ];

  it.each(notes)('logs the %s note at its level with its text', (note, a, b, line) => {
    expect(logged(Level.ALL, note, a, b)).toEqual([line]);
  });

  it.each(notes)(
    'keeps the %s note at the information level only when it is not a debug note',
    (note, a, b, line) => {
      // The level name at the start of the expected line decides the outcome: "ALL" lines lie
      // below information and must vanish, INFO and WARNING lines must stay.
      expect(logged(Level.INFO, note, a, b)).toEqual(line.startsWith('ALL ') ? [] : [line]);
    },
  );
});
