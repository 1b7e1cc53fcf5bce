import { SearchModel } from '../../data/model/search_model';
import type { CourseTabSubmodule } from '../../data/model/course_model';
import { S } from '../../generated';
import { AnalyticsUtil } from '../../utils/analytics_util';
import { SovaLogger } from '../../utils/sova_logger';
import { ToastUtil } from '../../utils/toast_util';
import { HttpUtil } from '../http_util';
import { CourseResponse, type Course, type InstructorResponse } from '../models/course';
import { CourseTabSubmoduleResponse } from '../models/course_category';
import { asObject } from '../models/json_reader';
import { PagerWrapper } from '../models/pager_wrapper';
import { SearchHistory, SearchTextResultModel } from '../models/search';
import { encodePathSegment } from '../query_string';
import type { WrappedResponse } from '../wrapped_response';
import { successData } from './envelope_rule';
import { decodeListValue } from './list_data';

const PICKER_PAGE_SIZE = 15;

type Series = CourseTabSubmodule<Course, InstructorResponse>;

const toCourse = (json: Record<string, unknown>) => CourseResponse.fromJson(json).toCourse();
const toSeries = (json: Record<string, unknown>) => CourseTabSubmoduleResponse.fromJson(json).toModel();

function listOf<T>(response: WrappedResponse, read: (json: Record<string, unknown>) => T): T[] {
  return decodeListValue(asObject(response.data, 'data').list, read);
}

/** The course search and the course picker of rooms. */
export class SearchService {
  static async fetchCourse(
    pageNo: number,
    { content = null }: { content?: string | null } = {},
  ): Promise<PagerWrapper<Course>> {
    const params = { content, search: true };
    const response = await HttpUtil.instance.get(`/search/course/list/${pageNo}/${PICKER_PAGE_SIZE}`, {
      params,
    });
    return PagerWrapper.fromData(successData(response), toCourse);
  }

  static async fetchSubmodule(
    pageNo: number,
    { content = null }: { content?: string | null } = {},
  ): Promise<PagerWrapper<Series>> {
    const params = { content, search: true };
    const response = await HttpUtil.instance.get(`/search/module/list/${pageNo}/${PICKER_PAGE_SIZE}`, {
      params,
    });
    return PagerWrapper.fromData(successData(response), toSeries);
  }

  /** Courses and series for a text; a failure ends up in the result's error, never thrown. */
  static async searchTextResult(text: string): Promise<SearchTextResultModel> {
    let courses: Course[] = [];
    let series: Series[] = [];
    let error: unknown = null;
    try {
      void AnalyticsUtil.event('search_content', { label: text });
      const segment = encodePathSegment(text);
      const [courseReply, moduleReply] = await Promise.all([
        HttpUtil.instance.get(`/search/course/${segment}/list/1/1000`),
        HttpUtil.instance.get(`/search/module/${segment}/list/1/1000`),
      ]);
      if (courseReply.success === true) courses = listOf(courseReply, toCourse);
      else error = courseReply.message;
      if (moduleReply.success === true) series = listOf(moduleReply, toSeries);
      else error = moduleReply.message;
    } catch (caught) {
      error = caught;
      SovaLogger.logE(`搜索内容错误:${String(caught)}`);
    }
    return new SearchTextResultModel(error === null ? new SearchModel(courses, series) : null, error);
  }

  /** [the user's recent search texts, newest first; the popular texts]; never thrown. */
  static async searchRecordHotList(): Promise<[string[], string[]]> {
    let history: string[] = [];
    let popular: string[] = [];
    try {
      const [hotReply, recordReply] = await Promise.all([
        HttpUtil.instance.get('/search/hot/list'),
        HttpUtil.instance.get('/search/record/list/1/10'),
      ]);
      if (hotReply.success === true && hotReply.data !== null) {
        if (!Array.isArray(hotReply.data)) throw new TypeError('hot list: expected a list');
        popular = hotReply.data.map((item) => String(item));
      }
      if (recordReply.success === true) {
        const entries = [...SearchHistory.fromJson(asObject(recordReply.data, 'data')).list];
        history = entries.sort((a, b) => b.time - a.time).map((entry) => entry.content);
      }
    } catch (error) {
      SovaLogger.logE(`请求热门搜索和历史搜索接口报错:${String(error)}`);
    }
    return [history, popular];
  }

  /** True when the history was cleared; a failure is shown as a toast. */
  static async searchClearRecord(): Promise<boolean> {
    let result = false;
    let message = '';
    try {
      const response = await HttpUtil.instance.post('/search/clear/record');
      result = response.success === true;
      if (!result) message = response.message;
    } catch (error) {
      message = S.current.searchFailHint;
      SovaLogger.logE(`清除搜索记录操作失败:${String(error)}`);
    }
    if (message !== '') ToastUtil.showText(message);
    return result;
  }
}
