import type { BadgeResponse } from '../../../../network/models/badges';
import { BadgesService } from '../../../../network/services/service_badges';
import { logCaught } from '../../../../utils/log_caught';

/** What one congratulation dialog shows, and the badge whose picture it lights on the wall. */
export class BadgeDialogInfo {
  constructor(
    readonly icon: string,
    readonly name: string,
    readonly acquireTime: string | null,
    readonly highlightName: string,
  ) {}
}

/** One dialog per acquired stage of a staged badge, in stage order; one per other badge. */
export function badgeDialogInfos(badges: readonly BadgeResponse[]): BadgeDialogInfo[] {
  return badges.flatMap((badge) =>
    badge.hasChild
      ? (badge.children ?? [])
          .filter((child) => child.acquireTime !== null)
          .map(
            (child) => new BadgeDialogInfo(child.activeIcon ?? '', child.name, child.acquireTime, badge.name),
          )
      : [new BadgeDialogInfo(badge.activeIcon, badge.name, badge.acquireTime, badge.name)],
  );
}

let running: Promise<void> | null = null;

/**
 * The new-badge check: one dialog after the other for the badges acquired since the user last
 * saw them, then they are marked read. A failure is only logged, and leaves them unread for the
 * next check. Checks that overlap (the home start and a closed report) share one run.
 */
export function checkBadgeUnread(showDialog: (info: BadgeDialogInfo) => Promise<unknown>): Promise<void> {
  running ??= runCheck(showDialog).finally(() => {
    running = null;
  });
  return running;
}

async function runCheck(showDialog: (info: BadgeDialogInfo) => Promise<unknown>): Promise<void> {
  try {
    const unread = await BadgesService.getUserBadgesUnread();
    const badges = unread.badges ?? [];
    if (badges.length === 0) return;
    const ids = unread.ids;
    if (ids === null) throw new TypeError('unread badges without their ids');
    for (const info of badgeDialogInfos(badges)) await showDialog(info);
    BadgesService.markBadgesRead(ids).catch((error: unknown) => logCaught(error, 'markBadgesRead '));
  } catch (error) {
    logCaught(error);
  }
}
