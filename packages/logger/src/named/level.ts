/** A named severity; equality and order follow `value` alone. */
export class Level {
  /**
   * The gaps between values leave room for custom levels: one of 950 sorts between WARNING and
   * SEVERE.
   */
  static readonly ALL = new Level('ALL', 0);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  /**
   * A logger set to this level rejects even SHOUT, because 1200 is below 2000.
   */
  static readonly OFF = new Level('OFF', 2000);

  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  get hashCode(): number {
    return this.value;
  }

  equals(other: Level): boolean {
    return this.value === other.value;
  }

  compareTo(other: Level): number {
    // Negative, zero or positive as for a sort; SEVERE against INFO gives 1000 - 800 = 200.
    return this.value - other.value;
  }

  atLeast(other: Level): boolean {
    return this.value >= other.value;
  }

  atMost(other: Level): boolean {
    return this.value <= other.value;
  }

  greaterThan(other: Level): boolean {
    return this.value > other.value;
  }

  toString(): string {
    return this.name;
  }
}
