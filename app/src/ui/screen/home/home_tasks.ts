import { SharedPreferenceService } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { isToday } from 'date-fns';
import { filter, take, type Observable, type Subscription } from 'rxjs';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import type { AppServices } from '../../../app_services';
import type { HomeAdResponse } from '../../../network/models/course';
import { CourseService } from '../../../network/services/service_course';
import type { UserProvider } from '../../../provider/user_provider';
import { ListUtil } from '../../../utils/list_util';
import { SovaLogger } from '../../../utils/sova_logger';
import { HomeTask } from './home_task';
import { logCaught } from '../../../utils/log_caught';

/** The upgrade check: an upgrade dialog closed with an answer stops the run. */
export class CheckUpgrade extends HomeTask {
  constructor(private readonly checkUpgrade: (context: NavigatorState) => Promise<boolean>) {
    super();
  }

  protected async run(navigator: NavigatorState): Promise<void> {
    SovaLogger.log('主页检查 版本更新1');
    if (await this.checkUpgrade(navigator)) {
      this.blockNext();
      return;
    }
    SovaLogger.log('主页检查 版本更新2=====无');
    this.goNext();
  }
}

/** Once per user without a bound headband: the headband introduction, then the coach marks. */
export class CheckHeadbandIntroTask extends HomeTask {
  constructor(
    private readonly user: UserProvider,
    private readonly showIntro: (context: NavigatorState) => Promise<void>,
    private readonly startShowcase: () => void,
  ) {
    super();
  }

  protected async run(navigator: NavigatorState): Promise<void> {
    const login = this.user.login;
    const key = PreferenceKeys.showHeadbandIntro(login === null ? 'null' : login.id);
    const preferences = SharedPreferenceService.instance;
    if ((await preferences.get(key)) && login?.userInfo.bindSn !== true) {
      // Cleared first, so that the introduction is offered once even if the application is closed on it.
      await preferences.set(key, false);
      await this.showIntro(navigator);
      this.startShowcase();
      this.blockNext();
      return;
    }
    this.goNext();
  }
}

/** The dialogs of newly acquired badges; always goes on. */
export class CheckBadge extends HomeTask {
  constructor(private readonly checkBadgeUnread: (context: NavigatorState) => Promise<void>) {
    super();
  }

  protected async run(navigator: NavigatorState): Promise<void> {
    SovaLogger.log('主页检查 未读徽章消息');
    await this.checkBadgeUnread(navigator);
    this.goNext();
  }
}

export const AD_DELAY_MS = 3000;

/** Whether the home screen is what the user sees, and when it may have come back to be. */
export interface HomeOnTop {
  /** The home page (the scaffold's first tab) shows, with no page or dialog over it. */
  isOnTop(): boolean;
  /** Tells each time the home screen may be on top again: a page above it closed, the home tab chosen. */
  readonly returns: Observable<void>;
}

/**
 * Once per calendar day, 3 s after the home screen has settled, the advertisement dialog, shown
 * only while the home screen is on top: when the user has gone elsewhere meanwhile (a tab, a page
 * above), at the home screen's next return. The day counts as used when the dialog is shown, so
 * leaving the home screen for good keeps the day's advertisement for later.
 */
export class CheckHomeAds extends HomeTask {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: Subscription | null = null;

  constructor(
    private readonly showHomeAdDialog: (context: NavigatorState, ads: readonly HomeAdResponse[]) => void,
    private readonly home: HomeOnTop,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  protected async run(navigator: NavigatorState): Promise<void> {
    if (await this.checkHomeAds(navigator)) this.blockNext();
    else this.goNext();
  }

  /** Whether an advertisement was scheduled. */
  async checkHomeAds(navigator: NavigatorState): Promise<boolean> {
    SovaLogger.log('主页检查 首页广告banner');
    try {
      const ads = ListUtil.shuffle([...(await CourseService.homeAdList())]);
      if (ads.length === 0) return false;
      const preferences = SharedPreferenceService.instance;
      const latest = await preferences.get(PreferenceKeys.homeAdLatestTS);
      if (isToday(new Date(latest)) || this.isDisposed) return false;
      this.cancel();
      this.timer = setTimeout(() => {
        this.timer = null;
        this.showOnTop(navigator, ads);
      }, AD_DELAY_MS);
      return true;
    } catch (error) {
      logCaught(error);
      return false;
    }
  }

  /** Shows the dialog now when the home screen is on top, else at its first return on top. */
  private showOnTop(navigator: NavigatorState, ads: readonly HomeAdResponse[]): void {
    // The dialog first, while the home screen is known to be on top; the day is used once it shows.
    const show = () => {
      try {
        this.showHomeAdDialog(navigator, ads);
      } catch (error) {
        logCaught(error);
        return;
      }
      SharedPreferenceService.instance
        .set(PreferenceKeys.homeAdLatestTS, this.now())
        .catch((error: unknown) => logCaught(error));
    };
    if (this.home.isOnTop()) {
      show();
      return;
    }
    this.waiting = this.home.returns
      .pipe(
        filter(() => this.home.isOnTop()),
        take(1),
      )
      .subscribe(() => {
        this.waiting = null;
        show();
      });
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting?.unsubscribe();
    this.waiting = null;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}

/**
 * The home screen's tasks in chain order, fresh for each home screen: those whose dialogs and
 * pages the application has.
 */
export function createHomeTasks(services: AppServices, home: HomeOnTop): HomeTask[] {
  const { checkUpgrade, showHeadbandIntro, startShowcase, checkBadgeUnread, showHomeAdDialog } = services;
  const tasks: HomeTask[] = [];
  if (checkUpgrade) tasks.push(new CheckUpgrade(checkUpgrade));
  if (showHeadbandIntro && startShowcase)
    tasks.push(new CheckHeadbandIntroTask(services.user, showHeadbandIntro, startShowcase));
  if (checkBadgeUnread) tasks.push(new CheckBadge(checkBadgeUnread));
  if (showHomeAdDialog) tasks.push(new CheckHomeAds(showHomeAdDialog, home));
  return tasks;
}
