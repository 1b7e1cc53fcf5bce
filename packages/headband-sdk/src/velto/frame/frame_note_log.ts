import { Level, type Logger } from '@sova/logger/named';
import type { FrameNote } from './frame_reader';

type NoteText = (a: number, b?: number) => string;

const FRAME_NOTES: Record<FrameNote, readonly [level: Level, text: NoteText]> = {
  restart: [
    Level.WARNING,
    (a, b) => `Header found again !! drop fragment data, buffer length=${a} new data length=${b}`,
  ],
  short: [Level.WARNING, (a) => `Data length=${a} invalid`],
  stray: [Level.INFO, () => 'Received an invalid payload. Drop the message'],
  fragment: [Level.ALL, (a, b) => `Store the fragment data, expectedLength=${a}, buffer length=${b}`],
  start: [Level.ALL, (a) => `Store the frame start, buffer length=${a}`],
  length: [
    Level.WARNING,
    (a, b) => `Received an invalid body len. Drop the message, expectedLength=${a}, buffer length=${b}`,
  ],
  footer: [Level.WARNING, (a) => `Received an invalid message, Footer is dismatch, buffer length=${a}`],
};

/**
 * A frame reader's listener of its notes of what it stored or dropped, logging them to `log` as a
 * headband's link does. A note below the logger's level is not written out: at a small MTU most
 * chunks make a debug note, which the application's level (information) does not record.
 */
export function frameNoteLogger(log: Logger): (note: FrameNote, a: number, b?: number) => void {
  return (note, a, b) => {
    const [level, text] = FRAME_NOTES[note];
    if (log.isLoggable(level)) log.log(level, text(a, b));
  };
}
