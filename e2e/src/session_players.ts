import type { Page } from 'playwright-core';

/** One player of the application's sound, as its development entries tell it. */
export interface PlayerState {
  source: string;
  volume: number;
  playing: boolean;
  /** ms */
  positionMs: number;
}

/** The players the page has made and not released, oldest first. */
export function sessionPlayers(page: Page): Promise<PlayerState[]> {
  return page.evaluate(() =>
    (window as unknown as { sovaSessionDev: { players(): PlayerState[] } }).sovaSessionDev.players(),
  );
}
