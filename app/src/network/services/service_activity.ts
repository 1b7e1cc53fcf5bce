/*
 * Reads activities over HTTP and unwraps the response envelope into models: the current ones as a
 * plain list, the finished ones as a pager.
 */
import { HttpUtil } from '../http_util';
import { ActivityResponse } from '../models/activity';
import { PagerWrapper } from '../models/pager_wrapper';
import { successData } from './envelope_rule';
import { listData } from './list_data';

/**
 * Goes into the path after the page number, so changing it also shifts which activities a pageNo
 * covers.
 */
const PAGE_SIZE = 15;

/** The activities: the current ones, and the finished ones page by page. */
export class ActivityService {
  static async getAvailableActivities(): Promise<ActivityResponse[]> {
    return listData(await HttpUtil.instance.get('/activity/start/list'), ActivityResponse.fromJson);
  }

  static async getFinishedActivities(pageNo: number): Promise<PagerWrapper<ActivityResponse>> {
    const response = await HttpUtil.instance.get(`/activity/end/pageList/${pageNo}/${PAGE_SIZE}`);
    return PagerWrapper.fromData(successData(response), ActivityResponse.fromJson);
  }
}
