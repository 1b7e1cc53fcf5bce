const escape = '\u001b[';

/** A terminal colour from the 256-colour table, or none. */
export class AnsiColor {
  static readonly reset = `${escape}0m`;

  /** No colour: applying it leaves a text unchanged. */
  static readonly none = new AnsiColor(null, null, false);

  private constructor(
    readonly foreground: number | null,
    readonly background: number | null,
    readonly enabled: boolean,
  ) {}

  static fg(color: number): AnsiColor {
    return new AnsiColor(color, null, true);
  }

  static bg(color: number): AnsiColor {
    return new AnsiColor(null, color, true);
  }

  /** The grey of the 24-step ramp that starts at 232; `level` runs from 0 (dark) to 1 (light). */
  static grey(level: number): number {
    const clamped = Math.min(1, Math.max(0, level));
    return 232 + roundHalfAwayFromZero(clamped * 23);
  }

  /** Wraps `text` in this colour and the reset sequence; unchanged when not enabled. */
  apply(text: string): string {
    if (!this.enabled) return text;
    return `${this.toString()}${text}${AnsiColor.reset}`;
  }

  toString(): string {
    if (this.foreground !== null) return `${escape}38;5;${this.foreground}m`;
    if (this.background !== null) return `${escape}48;5;${this.background}m`;
    return '';
  }
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
