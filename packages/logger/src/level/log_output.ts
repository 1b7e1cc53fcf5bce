import type { OutputEvent } from './log_event';

/** Takes the printed lines of an event. */
export abstract class LogOutput {
  abstract output(event: OutputEvent): void;

  destroy(): void {}
}

/** Prints every line on the console, one after another. */
export class ConsoleOutput extends LogOutput {
  output(event: OutputEvent): void {
    for (const line of event.lines) console.log(line);
  }
}
