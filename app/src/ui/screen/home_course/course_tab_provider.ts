import { CourseSeriesCategory, type CourseTab } from '../../../data/model/course_model';
import type { CourseTabModule } from '../../../network/models/course_category';
import { CourseService } from '../../../network/services/service_course';
import { WrappedResponse } from '../../../network/wrapped_response';
import { NetworkRecoverListener } from '../../../provider/app_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { PlayCountProvider } from '../play_count/play_count_provider';
import { reportFailure } from '../report/report_failure';

/** The tab number the server knows each course tab by (its position from 1), and its analytics event. */
const TABS: ReadonlyMap<CourseSeriesCategory, { tab: number; event: string }> = new Map([
  [CourseSeriesCategory.recommend, { tab: 1, event: 'sv1.0_course_recommend' }],
  [CourseSeriesCategory.master, { tab: 2, event: 'sv1.2_course_teacher' }],
  [CourseSeriesCategory.relax, { tab: 3, event: 'sv1.0_course_relax' }],
  [CourseSeriesCategory.sleep, { tab: 4, event: 'sv1.0_course_sleep' }],
  [CourseSeriesCategory.focus, { tab: 5, event: 'sv1.0_course_focus' }],
  [CourseSeriesCategory.growth, { tab: 6, event: 'sv1.0_course_grow' }],
  [CourseSeriesCategory.sound, { tab: 7, event: 'sv1.0_course_music' }],
  [CourseSeriesCategory.headless, { tab: 8, event: 'sv1.8_course_headless' }],
  [CourseSeriesCategory.series, { tab: 9, event: 'sv1.0_course_series' }],
]);

/** The server's number of a course tab. */
export function tabNumberOf(category: CourseSeriesCategory): number {
  return TABS.get(category)!.tab;
}

/**
 * One course tab's modules. Each tab page has its own; the recommend tab's is one cached
 * instance shared by the pages that show it, until the logout clears it.
 */
export class CourseTabProvider extends BaseChangeNotifier {
  private static _instanceRecommend: CourseTabProvider | null = null;

  tab: CourseTab<CourseTabModule> | null = null;
  loading = true;
  error: unknown = null;
  private readonly networkRecoverListener: NetworkRecoverListener;

  constructor(readonly category: CourseSeriesCategory) {
    super();
    void this.fetchTabCourses();
    this.networkRecoverListener = new NetworkRecoverListener(() => {
      if (this.error instanceof WrappedResponse && this.error.isNetworkError) void this.fetchTabCourses();
    });
  }

  static get instanceRecommend(): CourseTabProvider {
    CourseTabProvider._instanceRecommend ??= new CourseTabProvider(CourseSeriesCategory.recommend);
    return CourseTabProvider._instanceRecommend;
  }

  /** Drops the recommend tab's instance (at logout); the next use loads a fresh one. */
  static clear(): void {
    CourseTabProvider._instanceRecommend?.dispose();
    CourseTabProvider._instanceRecommend = null;
  }

  get isCurrentTabEmpty(): boolean {
    return this.tab === null || this.tab.modules.length === 0;
  }

  async fetchTabCourses(): Promise<void> {
    const { tab, event } = TABS.get(this.category)!;
    void AnalyticsUtil.event(event);
    this.loading = true;
    this.error = null;
    this.tab = null;
    this.notifyListeners();
    try {
      const play = PlayCountProvider.instance;
      const response = await CourseService.getCourseTabDetails(tab, (ids) => play.fetchPlayCount(ids));
      this.tab = response.toModel();
    } catch (error) {
      this.error = error;
      reportFailure(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.networkRecoverListener.dispose();
    super.dispose();
  }
}
