import type { Logger } from '@sova/logger/named';
import type { FrameNote } from './frame_reader';

const FRAME_NOTES: Record<FrameNote, (a: number, b?: number) => [level: 'i' | 'w' | 'd', text: string]> = {
  restart: (a, b) => [
    'w',
    `Header found again !! drop fragment data, buffer length=${a} new data length=${b}`,
  ],
  short: (a) => ['w', `Data length=${a} invalid`],
  stray: () => ['i', 'Received an invalid payload. Drop the message'],
  fragment: (a, b) => ['d', `Store the fragment data, expectedLength=${a}, buffer length=${b}`],
  start: (a) => ['d', `Store the frame start, buffer length=${a}`],
  length: (a, b) => [
    'w',
    `Received an invalid body len. Drop the message, expectedLength=${a}, buffer length=${b}`,
  ],
  footer: (a) => ['w', `Received an invalid message, Footer is dismatch, buffer length=${a}`],
};

/** A frame reader's listener of its notes of what it stored or dropped, logging them to `log` as a headband's link does. */
export function frameNoteLogger(log: Logger): (note: FrameNote, a: number, b?: number) => void {
  return (note, a, b) => {
    const [level, text] = FRAME_NOTES[note](a, b);
    log[level](text);
  };
}
