import { HttpUtil } from '../http_util';
import { PlayCountResponse, PlayCountType } from '../models/play_count';
import { successData } from './envelope_rule';
import { listData } from './list_data';

/** Play counts of courses. */
export class PlayCountService {
  /** Counts one more play of a course. */
  static async incrPlayCount(resourceId: number): Promise<boolean> {
    const queryParameters = { type: PlayCountType.course, resourceId };
    successData(await HttpUtil.instance.post('/course/incr/play/count', { queryParameters }));
    return true;
  }

  /** The counts of many resources in one request; nothing is sent for no ids. */
  static async getPlayCountList(
    courseIds: Iterable<number>,
    otherIds: readonly number[],
  ): Promise<PlayCountResponse[]> {
    const courses = [...courseIds];
    if (courses.length === 0 && otherIds.length === 0) return [];
    const list = [
      ...otherIds.map((resourceId) => ({ type: PlayCountType.other, resourceId })),
      ...courses.map((resourceId) => ({ type: PlayCountType.course, resourceId })),
    ];
    const response = await HttpUtil.instance.post('/course/play/count/list', { params: { list } });
    return listData(response, PlayCountResponse.fromJson);
  }
}
