/** Loads the play counts of the courses a list is about to show into the catalogue's cache. */
export type PlayCountFetcher = (courseIds: number[]) => Promise<void>;

const nothingToFill: PlayCountFetcher = async () => undefined;

/**
 * Where the catalogue's play-count cache installs its fetch; the course service waits for it
 * before it hands out a tab or a series. Until a cache is installed there is nothing to fill.
 */
export class PlayCountPrefetch {
  private static fetcher: PlayCountFetcher = nothingToFill;

  static install(fetcher: PlayCountFetcher): void {
    PlayCountPrefetch.fetcher = fetcher;
  }

  static fetch(courseIds: number[]): Promise<void> {
    return PlayCountPrefetch.fetcher(courseIds);
  }

  /** For tests only. */
  static reset(): void {
    PlayCountPrefetch.fetcher = nothingToFill;
  }
}
