import type { NavigatorState } from '@sova/toolkit';
import { HomeBannerType, type HomeBannerModel } from '../../../data/model/home_banner_model';
import { SovaLogger } from '../../../utils/sova_logger';
import { safeLaunch } from '../common/web_view_screen';
import { pushCourseDetail } from '../course/course_detail_routes';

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
      await safeLaunch(banner.linkUrl);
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
    case HomeBannerType.tagCourseList:
    case HomeBannerType.activityList:
      SovaLogger.log(
        `bannerNavigate ${banner.name}: HomeBannerType.${banner.type} has no screen in this build`,
      );
      return;
    case HomeBannerType.expCamp:
    case HomeBannerType.notClickable:
      return;
  }
}
