export class ListUtil {
  /** Shuffles in place (Fisher–Yates) and returns the same list. */
  static shuffle<T>(list: T[], random: () => number = Math.random): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }
}
