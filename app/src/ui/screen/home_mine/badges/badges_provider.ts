import { AppEvents } from '../../../../event/app_events';
import { EventBus, type EventCallback } from '../../../../event/event_bus';
import { readDateTime, type BadgeResponse } from '../../../../network/models/badges';
import { BadgesService } from '../../../../network/services/service_badges';
import { BaseChangeNotifier } from '../../../../utils/base_change_notifier';
import { SovaLogger } from '../../../../utils/sova_logger';
import { reportLoadFailure } from '../load_failure';

/** One acquired badge, or one acquired stage of a badge, as the chip counts them. */
export class AcquiredBadge {
  constructor(
    /** Milliseconds since the epoch. */
    readonly timestamp: number,
    readonly iconUrl: string,
  ) {}

  toString(): string {
    return `AcquiredBadge{timestamp: ${this.timestamp}, iconUrl: ${this.iconUrl}}`;
  }
}

/** A badge without stages counts by its own time, a staged badge by each acquired stage; newest first. */
export function acquiredBadgesOf(badges: readonly BadgeResponse[]): AcquiredBadge[] {
  const acquired: AcquiredBadge[] = [];
  for (const badge of badges) {
    if (badge.hasChild) {
      for (const child of badge.children ?? []) {
        if (child.acquireTime !== null)
          acquired.push(new AcquiredBadge(child.acquireTimestamp, child.activeIcon ?? ''));
      }
    } else if (badge.acquireTime !== null) {
      acquired.push(new AcquiredBadge(readDateTime(badge.acquireTime).getTime(), badge.activeIcon));
    }
  }
  return acquired.sort((a, b) => b.timestamp - a.timestamp);
}

/** The badges by type: groups in the order of their first badge, badges in server order. */
export function groupByType(badges: readonly BadgeResponse[]): Map<string, BadgeResponse[]> {
  const groups = new Map<string, BadgeResponse[]>();
  for (const badge of badges) {
    const group = groups.get(badge.type) ?? [];
    group.push(badge);
    groups.set(badge.type, group);
  }
  return groups;
}

/**
 * The signed-in user's badges, one per process until `clear` (a user is loaded). A reload keeps
 * the last list on show, so the chip counts (and never spins for ever after a failure).
 */
export class BadgesProvider extends BaseChangeNotifier {
  private static _instance: BadgesProvider | null = null;

  static get instance(): BadgesProvider {
    BadgesProvider._instance ??= new BadgesProvider();
    return BadgesProvider._instance;
  }

  static clear(): void {
    BadgesProvider._instance?.dispose();
    BadgesProvider._instance = null;
  }

  badges: BadgeResponse[] = [];
  badgesByType = new Map<string, BadgeResponse[]>();
  acquiredBadges: AcquiredBadge[] = [];
  /** Absent counts as loading. */
  loading: boolean | null = null;
  error: unknown = null;
  /** True once some load has ended, successfully or not. */
  loadedOnce = false;
  private readonly onRefresh: EventCallback = () => {
    SovaLogger.log('refreshUserBadgeEvent');
    void this.loadData();
  };

  private constructor() {
    super();
    void this.loadData();
    EventBus.instance.on(AppEvents.refreshUserBadgeEvent, this.onRefresh);
  }

  /** Never throws. */
  async loadData(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const badges = await BadgesService.getUserBadges();
      this.badges = badges;
      this.badgesByType = groupByType(badges);
      this.acquiredBadges = acquiredBadgesOf(badges);
    } catch (error) {
      reportLoadFailure(error);
      this.error = error;
    }
    this.loading = false;
    this.loadedOnce = true;
    this.notifyListeners();
  }

  override dispose(): void {
    EventBus.instance.off(AppEvents.refreshUserBadgeEvent, this.onRefresh);
    super.dispose();
  }
}
