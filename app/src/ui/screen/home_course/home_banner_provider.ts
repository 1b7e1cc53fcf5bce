/*
 * Holds the banner list, the loading flag and the last error for its listeners. The constructor,
 * the refresh event and the network listener all go through loadData, which starts fetchBanner
 * without waiting for it. fetchBanner notifies once when a load starts and once when it has ended,
 * whether it succeeded or not.
 */
import type { HomeBannerModel } from '../../../data/model/home_banner_model';
import { AppEvents } from '../../../event/app_events';
import { eventBus, type EventCallback } from '../../../event/event_bus';
import { CourseService } from '../../../network/services/service_course';
import { WrappedResponse } from '../../../network/wrapped_response';
import { NetworkRecoverListener } from '../../../provider/app_provider';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { SovaLogger } from '../../../utils/sova_logger';
import { reportFailure } from '../report/report_failure';

/**
 * The home page's banners: loaded at once, again when the home screen asks ("refreshHomeBanner")
 * and when the network comes back after a network failure. A failed load keeps the last banners.
 */
export class HomeBannerProvider extends BaseChangeNotifier {
  banners: HomeBannerModel[] = [];
  loading = true;
  error: unknown = null;
  private readonly networkRecoverListener: NetworkRecoverListener;
  /**
   * Kept in a field so that the constructor and dispose hand the event bus the same function
   * object.
   */
  private readonly onRefreshHomeBanner: EventCallback = () => this.loadData();

  constructor(private readonly load: () => Promise<HomeBannerModel[]> = loadBanners) {
    super();
    this.networkRecoverListener = new NetworkRecoverListener(() => {
      // fetchBanner clears error when it starts, so a recovery during a running load does not
      // start a second one.
      if (this.error instanceof WrappedResponse && this.error.isNetworkError) this.loadData();
    });
    eventBus.on(AppEvents.refreshHomeBanner, this.onRefreshHomeBanner);
    this.loadData();
  }

  loadData(): void {
    SovaLogger.log('HomeBannerProvider loadData');
    void this.fetchBanner();
  }

  async fetchBanner(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.banners = await this.load();
    } catch (error) {
      reportFailure(error);
      this.error = error;
    }
    this.loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    eventBus.off(AppEvents.refreshHomeBanner, this.onRefreshHomeBanner);
    this.networkRecoverListener.dispose();
  }
}

async function loadBanners(): Promise<HomeBannerModel[]> {
  return (await CourseService.homeBannerList()).map((record) => record.toModel());
}
