/*
 * Loads one kind of favourites from the server in pages and turns each entry into a row model the
 * screen can draw. The first load, the refresh and the load-more all go through one private
 * loader, which moves the shared page counter, replaces or extends the rows, and returns its error
 * instead of throwing it. Each caller then decides how that error shows: the first load stores it
 * for the whole view, the other two only show a toast. Opening a row is also decided here, from
 * the entry's own type fields.
 */
import type { NavigatorState } from '@sova/toolkit';
import { S } from '../../../generated';
import { HttpUtil } from '../../../network/http_util';
import { NetworkSettings } from '../../../network/network_settings';
import { successData } from '../../../network/services/envelope_rule';
import { BaseChangeNotifier } from '../../../utils/base_change_notifier';
import { logCaught } from '../../../utils/log_caught';
import { timeFormat, TimeFormatType } from '../../../utils/time_format';
import { ToastUtil } from '../../../utils/toast_util';
import { RefreshController } from '../../widget/refresh_controller';
import { pushCourseDetail } from '../course/push_course_detail';
import { pushCourseList } from '../course/course_list_screen';
import { pushProgramDetail } from '../home_special/program_route';
import { CollectNetModel, type CollectShowModel, type Content } from './collect_models';

/** The favourites of single courses. */
export const COLLECT_COURSES = 1;
/** The favourites of series and programs. */
export const COLLECT_SERIES = 2;
const PAGE_SIZE = 10;

/** The picture of a favourite that has none. */
export function defaultCourseBanner(): string {
  return NetworkSettings.storageObjectUrl('sova/app/image/default_course_banner.png');
}

/**
 * The branch follows the type of the tab, not the entry's own collectionType, which is only copied
 * into the row. Without a title the row gets an empty string.
 */
function showModel(content: Content, collectType: number): CollectShowModel {
  let title: string | null = null;
  let imageUrl: string | null = null;
  let subtitle = '';
  let headless = false;
  if (collectType === COLLECT_COURSES) {
    const course = content.courseDetail;
    // The throw ends in the catch of loadPage, so a single entry of this kind fails its whole
    // page.
    if (course === null) throw new TypeError('a course favourite without its course');
    title = course.name;
    // Only a missing album picture falls back to the course banner. An empty string passes through
    // here and becomes the default banner further down.
    imageUrl = course.sovaAlbum?.listSmallBanner ?? course.banner;
    subtitle = timeFormat(course.totalDuration, TimeFormatType.simHMSChinese);
    headless = course.headless;
  } else if (content.programCourseDetail !== null) {
    title = content.programCourseDetail.programName;
    imageUrl = content.programCourseDetail.banner;
  } else {
    title = content.courseTabSubmodule?.subModuleName ?? null;
    imageUrl = content.courseTabSubmodule?.previewPic ?? null;
    headless = content.courseTabSubmodule?.headless ?? false;
  }
  return {
    type: content.collectionType,
    title: title ?? '',
    imageUrl: imageUrl === null || imageUrl === '' ? defaultCourseBanner() : imageUrl,
    subtitle,
    content,
    headless,
  };
}

/**
 * One tab of the favourites: its rows page by page. A refused page is an error like a failed one,
 * and the rows on screen stay until the page that replaces them has arrived.
 */
export class CollectProvider extends BaseChangeNotifier {
  loading = false;
  error: unknown = null;
  readonly refreshController = new RefreshController();
  private _showModels: CollectShowModel[] = [];
  /**
   * Number of the page asked for last; 0 means the next request is for page 1.
   */
  private _pageNo = 0;
  private readonly _pageSize = PAGE_SIZE;

  constructor(private readonly _collectType: number) {
    super();
    // The request starts with construction, so creating a provider is enough to load its tab. The
    // promise can be dropped because loadPage catches request and parsing errors.
    void this.askBase();
  }

  get showModels(): readonly CollectShowModel[] {
    return this._showModels;
  }

  /** The first load, and the retry of a failed one. */
  async askBase(): Promise<void> {
    this._pageNo = 0;
    this.loading = true;
    this.error = null;
    this._showModels = [];
    this.notifyListeners();
    this.error = await this.loadPage(true);
    this.loading = false;
    this.notifyListeners();
  }

  async pullToRefresh(): Promise<void> {
    this._pageNo = 0;
    // Must come before the load: a short first page sets the no-more-data state again, and a later
    // reset would wipe that out.
    this.refreshController.resetNoData();
    const error = await this.loadPage(true);
    if (error !== null) ToastUtil.showText(S.current.loadFailHintPullToRefresh);
    // Reached after a failure too, since loadPage returns the error; otherwise the refresh
    // indicator would be left waiting.
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  async pullOnLoading(): Promise<void> {
    const error = await this.loadPage(false);
    if (error !== null) {
      ToastUtil.showText(S.current.loadFailHintPullUp);
      this.refreshController.loadFailed();
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  /** Loads the next page; from the first page it replaces the rows. Answers the error, or null. */
  private async loadPage(replace: boolean): Promise<unknown> {
    // Counted up before the request and back down in the catch, so a load-more that fails on page
    // 3 asks for page 3 again.
    this._pageNo += 1;
    try {
      const response = await HttpUtil.instance.get(
        `/my-course/collection-list/${this._pageNo}/${this._pageSize}`,
        { params: { collectionType: this._collectType } },
      );
      const page = CollectNetModel.fromJson(successData(response));
      // All rows are built before the list is touched, so an entry that throws leaves the old rows
      // as they were.
      const rows = page.list.map((content) => showModel(content, this._collectType));
      this._showModels = replace ? rows : [...this._showModels, ...rows];
      // A page with fewer than 10 rows ends the list. With exactly 20 favourites, pages 1 and 2
      // are full, and only the empty page 3 reports the end.
      if (rows.length >= this._pageSize) {
        if (this._pageNo > 1) this.refreshController.loadComplete();
      } else this.refreshController.loadNoData();
      return null;
    } catch (error) {
      this._pageNo -= 1;
      logCaught(error);
      return error;
    }
  }

  /** Opens a favourite: the course, the program or the series. */
  async navigatorToNextScreen(context: NavigatorState, content: Content): Promise<void> {
    // Here the entry's own type decides. In the courses tab, showModel has already rejected
    // entries without a course.
    if (content.collectionType === COLLECT_COURSES) {
      await pushCourseDetail(context, {
        courseId: content.courseDetail!.id,
        planId: content.programCourseDetail?.planId ?? null,
        subModuleId: content.courseTabSubmodule?.subModuleId ?? null,
      });
    } else if (content.collectionContentType === 2) {
      const planId = content.programCourseDetail?.planId ?? null;
      if (planId === null) ToastUtil.showText(S.current.dataError);
      else await pushProgramDetail(context, planId, null);
    } else if (content.courseTabSubmodule === null) {
      ToastUtil.showText(S.current.dataError);
    } else {
      await pushCourseList(context, { submodule: content.courseTabSubmodule.toModel(), showFavorite: true });
    }
  }
}
