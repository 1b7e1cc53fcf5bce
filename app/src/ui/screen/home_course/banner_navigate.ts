import type { NavigatorState } from '@sova/toolkit';
import { HomeBannerType, type HomeBannerModel } from '../../../data/model/home_banner_model';
import { SovaLogger } from '../../../utils/sova_logger';
import { NetworkSettings } from '../../../network/network_settings';
import { CourseService } from '../../../network/services/service_course';
import { ToastUtil } from '../../../utils/toast_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { pushQuickStart } from '../charging/quick_start_screen';
import { safeLaunch, showWebView } from '../common/web_view_screen';
import type { Series } from '../course/course_list_provider';
import { pushCourseList } from '../course/course_list_screen';
import { PlayCountProvider } from '../play_count/play_count_provider';
import { pushCourseDetail } from '../course/push_course_detail';

/**
 * Opens the target of a tapped banner (home banners, the advertisement dialog, activities, push
 * messages). Completes once the target has been opened, or at once when there is nothing to open.
 * A banner that lacks the data of its target opens nothing.
 */
export async function bannerNavigate(context: NavigatorState, banner: HomeBannerModel): Promise<void> {
  switch (banner.type) {
    case HomeBannerType.webView:
      if (banner.linkUrl === null || banner.linkUrl === '') {
        SovaLogger.log(`bannerNavigate ${banner.name}: a web banner without a link`);
        return;
      }
      // Only the maker's own pages open inside the application; any other link opens outside it.
      if (isOwnWebPage(banner.linkUrl)) void showWebView(context, banner.name, banner.linkUrl);
      else await safeLaunch(banner.linkUrl);
      return;
    case HomeBannerType.courseDetail:
      if (banner.courseId === null) {
        SovaLogger.log(`bannerNavigate ${banner.name}: a course banner without a course`);
        return;
      }
      void pushCourseDetail(context, {
        courseId: banner.courseId,
        subModuleId: banner.subModuleId,
        tabId: banner.tabIndex,
        moduleId: banner.moduleId,
      });
      return;
    case HomeBannerType.energyRecovery:
      void pushQuickStart(context);
      return;
    case HomeBannerType.tagCourseList: {
      const series = await asyncWithLoading(context, () => findTagSeries(banner));
      if (series === undefined || series === null) {
        ToastUtil.showText('未找到该系列课');
        return;
      }
      void pushCourseList(context, { submodule: series, showFavorite: true });
      return;
    }
    case HomeBannerType.activityList:
      void context.pushNamed('activity_list_screen');
      return;
    case HomeBannerType.expCamp:
    case HomeBannerType.notClickable:
      return;
  }
}

/**
 * Whether a link is a page of the maker's own, which may open in the web view: a page of the
 * application's servers as the build configures them (the API's, the bucket's and the static web
 * host's origins, whose pages are the activities'), or an HTTPS page of the hosts of the setting.
 */
function isOwnWebPage(link: string): boolean {
  try {
    const url = new URL(link);
    const servers = [
      NetworkSettings.prodBaseUrl,
      NetworkSettings.debugBaseUrl,
      NetworkSettings.storageUrl,
      NetworkSettings.staticWebUrl,
    ].map((address) => new URL(address).origin);
    if (servers.includes(url.origin)) return true;
    return url.protocol === 'https:' && NetworkSettings.webViewHosts.includes(url.host);
  } catch {
    return false;
  }
}

/**
 * The series a tag banner leads to: in its tab (the recommend tab without one), the module and
 * series of the banner's ids. A banner without those ids leads nowhere.
 */
async function findTagSeries(banner: HomeBannerModel): Promise<Series | null> {
  if (banner.moduleId === null || banner.subModuleId === null) return null;
  const play = PlayCountProvider.instance;
  const tab = await CourseService.getCourseTabDetails(banner.tabIndex ?? 1, (ids) =>
    play.fetchPlayCount(ids),
  );
  const module = tab.toModel().modules.find((item) => item.moduleId === banner.moduleId);
  return module?.subModules.find((item) => item.subModuleId === banner.subModuleId) ?? null;
}
