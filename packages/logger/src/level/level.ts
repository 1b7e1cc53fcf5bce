/** Severity of a record, ordered by `index`. */
export class Level {
  static readonly verbose = new Level('verbose', 0);
  static readonly debug = new Level('debug', 1);
  static readonly info = new Level('info', 2);
  static readonly warning = new Level('warning', 3);
  static readonly error = new Level('error', 4);
  static readonly wtf = new Level('wtf', 5);

  /**
   * Ascending by index, and placed below the constants because static fields initialise from top
   * to bottom.
   */
  static readonly values: readonly Level[] = [
    Level.verbose,
    Level.debug,
    Level.info,
    Level.warning,
    Level.error,
    Level.wtf,
  ];

  /**
   * Private, so the constants above are the only instances and comparing by identity, as a switch
   * does, suffices.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `Level.${this.name}`;
  }
}
