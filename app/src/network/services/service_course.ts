import { HttpUtil } from '../http_util';
import { CourseResponse, HomeAdResponse, HomeBannerResponse } from '../models/course';
import { CourseTabResponse, CourseTabSubmoduleResponse } from '../models/course_category';
import {
  MasterMetaGroupItemResponse,
  MasterclassDataResponse,
  MasterclassRequirementResponse,
} from '../models/masterclass';
import { PagerWrapper } from '../models/pager_wrapper';
import { RecentCourseResponse } from '../models/recent_course';
import { objectData, successData } from './envelope_rule';
import { decodeListValue, listData } from './list_data';
import { SovaLogger } from '../../utils/sova_logger';

/** Loads the play counts of the courses a list is about to show into the catalogue's cache. */
export type PlayCountFetcher = (courseIds: number[]) => Promise<void>;

/** A page of recent entries, with the number of entries that could not be read. */
export class RecentCoursePage extends PagerWrapper<RecentCourseResponse> {
  constructor(
    list: RecentCourseResponse[],
    total: number,
    readonly skipped: number,
  ) {
    super(list, total);
  }
}

/** The course endpoints: home banners and advertisements, tabs, series, courses, master classes. */
export class CourseService {
  static async homeBannerList(): Promise<HomeBannerResponse[]> {
    const data = objectData(await HttpUtil.instance.get('/recommend/banner'));
    return decodeListValue(data.list, HomeBannerResponse.fromJson);
  }

  static async homeAdList(): Promise<HomeAdResponse[]> {
    return listData(await HttpUtil.instance.get('/recommend/ad/list'), HomeAdResponse.fromJson);
  }

  static async getHeadlessCourseList(): Promise<CourseResponse[]> {
    return listData(await HttpUtil.instance.get('/course/headless/list'), CourseResponse.fromJson);
  }

  /** 0 morning, 1 afternoon, 2 evening. */
  static async getSpecialTimeCourse(timeType: number): Promise<CourseResponse[]> {
    const response = await HttpUtil.instance.get('/course/time/exclusive', { params: { timeType } });
    return listData(response, CourseResponse.fromJson);
  }

  static async courseDetail(id: number): Promise<CourseResponse> {
    return CourseResponse.fromJson(objectData(await HttpUtil.instance.get(`/course/${id}/detail`)));
  }

  /**
   * A tab, after `loadPlayCounts` (the play-count cache's fill) has loaded the play counts of its
   * courses; every series is filed under this tab and its module.
   */
  static async getCourseTabDetails(
    tab: number,
    loadPlayCounts: PlayCountFetcher,
  ): Promise<CourseTabResponse> {
    const record = CourseTabResponse.fromJson(objectData(await HttpUtil.instance.get(`/course/tab/${tab}`)));
    const ids = record.items.flatMap((module) =>
      module.subModules.flatMap((subModule) => subModule.courseDetails.map((course) => course.id)),
    );
    await loadPlayCounts(ids);
    for (const module of record.items) {
      for (const subModule of module.subModules) {
        subModule.tab = tab;
        subModule.moduleId = module.moduleId;
      }
    }
    return record;
  }

  /** A series, after `loadPlayCounts` has loaded its play counts, filed under the given tab and module (or none). */
  static async getSubModule(
    id: number,
    loadPlayCounts: PlayCountFetcher,
    { moduleId = null, tabId = null }: { moduleId?: number | null; tabId?: number | null } = {},
  ): Promise<CourseTabSubmoduleResponse> {
    const response = await HttpUtil.instance.get(`/course/subModule/${id}/detail`);
    const record = CourseTabSubmoduleResponse.fromJson(objectData(response));
    await loadPlayCounts(record.courseDetails.map((course) => course.id));
    record.tab = tabId;
    record.moduleId = moduleId;
    return record;
  }

  /**
   * One page of the recently practised entries between two times (ms). An entry that cannot be
   * read is logged and left out, so that one bad record does not hide the rest of the history;
   * the page counts it in `skipped`.
   */
  static async getRecentCourseList({
    start,
    end,
    pageNo,
    pageSize,
  }: {
    start: number;
    end: number;
    pageNo: number;
    pageSize: number;
  }): Promise<RecentCoursePage> {
    const params = { start, end, pageNo, pageSize };
    const response = await HttpUtil.instance.get('/training/record/recent/practice/list', { params });
    let skipped = 0;
    const page = PagerWrapper.fromData(successData(response), (json) => {
      try {
        return RecentCourseResponse.fromJson(json);
      } catch (error) {
        skipped += 1;
        SovaLogger.log(`recent practice entry left out: ${String(error)}`);
        return null;
      }
    });
    const list = page.list.filter((entry): entry is RecentCourseResponse => entry !== null);
    return new RecentCoursePage(list, page.total, skipped);
  }

  static async courseMasterRequirements(): Promise<MasterclassRequirementResponse> {
    return MasterclassRequirementResponse.fromJson(
      objectData(await HttpUtil.instance.get('/course/requirement')),
    );
  }

  static async courseMasterData(courseId: number): Promise<MasterclassDataResponse> {
    const response = await HttpUtil.instance.get(`/course/master/meta/${courseId}`);
    return MasterclassDataResponse.fromJson(objectData(response));
  }

  static async getMasterMetaGroupItem(courseId: number): Promise<MasterMetaGroupItemResponse> {
    const response = await HttpUtil.instance.get(`/course/master/meta/${courseId}/groupItem`);
    return MasterMetaGroupItemResponse.fromJson(objectData(response));
  }
}
