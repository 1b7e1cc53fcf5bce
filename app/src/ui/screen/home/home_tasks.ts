import { SharedPreferenceService } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { isToday } from 'date-fns';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { shellAccount } from '../../../provider/shell_account';
import { ShellServices, type HomeAd } from '../../../shell_services';
import { ListUtil } from '../../../utils/list_util';
import { SovaLogger } from '../../../utils/sova_logger';
import { HomeTask } from './home_task';
import { logCaught } from '../../../utils/log_caught';

/** The upgrade check: an upgrade dialog closed with an answer stops the run. */
export class CheckUpgrade extends HomeTask {
  protected async run(navigator: NavigatorState): Promise<void> {
    SovaLogger.log('主页检查 版本更新1');
    if (await ShellServices.current.checkUpgrade(navigator)) {
      this.blockNext();
      return;
    }
    SovaLogger.log('主页检查 版本更新2=====无');
    this.goNext();
  }
}

/** Once per user without a bound headband: the headband introduction, then the coach marks. */
export class CheckHeadbandIntroTask extends HomeTask {
  protected async run(navigator: NavigatorState): Promise<void> {
    const login = shellAccount.current.login;
    const key = PreferenceKeys.showHeadbandIntro(login === null ? 'null' : login.id);
    const preferences = SharedPreferenceService.instance;
    const showIntro = ShellServices.current.showHeadbandIntro;
    if (showIntro !== null && (await preferences.get(key)) && login?.userInfo.bindSn !== true) {
      // Cleared first, so that the introduction is offered once even if the application is closed on it.
      await preferences.set(key, false);
      await showIntro(navigator);
      ShellServices.current.startShowcase();
      this.blockNext();
      return;
    }
    this.goNext();
  }
}

/** The dialogs of newly acquired badges; always goes on. */
export class CheckBadge extends HomeTask {
  protected async run(navigator: NavigatorState): Promise<void> {
    SovaLogger.log('主页检查 未读徽章消息');
    await ShellServices.current.checkBadgeUnread(navigator);
    this.goNext();
  }
}

export const AD_DELAY_MS = 3000;

/**
 * Once per calendar day, 3 s after the home screen has settled, the advertisement dialog. The
 * day counts as used when the dialog is shown, so leaving the home screen within the 3 s keeps
 * the day's advertisement for later.
 */
export class CheckHomeAds extends HomeTask {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = Date.now) {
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
      const ads: HomeAd[] = ListUtil.shuffle([...(await ShellServices.current.homeAdList())]);
      if (ads.length === 0) return false;
      const preferences = SharedPreferenceService.instance;
      const latest = await preferences.get(PreferenceKeys.homeAdLatestTS);
      if (isToday(new Date(latest))) return false;
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        void preferences
          .set(PreferenceKeys.homeAdLatestTS, this.now())
          .then(() => ShellServices.current.showHomeAdDialog(navigator, ads))
          .catch((error: unknown) => logCaught(error));
      }, AD_DELAY_MS);
      return true;
    } catch (error) {
      logCaught(error);
      return false;
    }
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The home screen's tasks in chain order, fresh for each home screen. */
export function createHomeTasks(): HomeTask[] {
  return [new CheckUpgrade(), new CheckHeadbandIntroTask(), new CheckBadge(), new CheckHomeAds()];
}
