import { HttpUtil } from '../http_util';
import { ShareCourseResponse, ShareResponse, shareTypeCodeMap, type ShareType } from '../models/share';
import { objectData } from './envelope_rule';

/** Tells the server about shares, so that it can count and reward them. */
export class ShareService {
  /** True when the server counted the share; never throws a failed envelope. */
  static async recordShare(shareType: ShareType): Promise<boolean> {
    const params = { sharingType: shareTypeCodeMap[shareType], sharingDataJSON: '' };
    return (await HttpUtil.instance.post('/sharing/add/record', { params })).success === true;
  }

  static async share(): Promise<ShareResponse> {
    return ShareResponse.fromJson(objectData(await HttpUtil.instance.post('/user/share')));
  }

  /** The share record of a course opened from a module and tab, when given. */
  static async recordShareCourse(
    courseId: number,
    moduleId?: number | null,
    tab?: number | null,
  ): Promise<ShareCourseResponse> {
    let path = `/sharing/course/record?course_id=${courseId}`;
    if (moduleId !== null && moduleId !== undefined) path += `&module_id=${moduleId}`;
    if (tab !== null && tab !== undefined) path += `&tab=${tab}`;
    return ShareCourseResponse.fromJson(objectData(await HttpUtil.instance.post(path)));
  }
}
