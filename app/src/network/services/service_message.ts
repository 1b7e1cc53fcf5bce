import { AppEvents } from '../../event/app_events';
import { EventBus } from '../../event/event_bus';
import { HttpUtil } from '../http_util';
import { MessageBean, MessageGroupBean } from '../models/message';
import { PagerWrapper } from '../models/pager_wrapper';
import { boolData, intData, successData } from './envelope_rule';
import { listData } from './list_data';

const PAGE_SIZE = 10;

/** The in-app messages. */
export class MessageService {
  static async getMessageGroupList(): Promise<MessageGroupBean[]> {
    return listData(await HttpUtil.instance.get('/message/groupList'), MessageGroupBean.fromJson);
  }

  static async getMessageGroup(groupId: number, pageNo: number): Promise<PagerWrapper<MessageBean>> {
    const response = await HttpUtil.instance.get(`/message/group/${pageNo}/${PAGE_SIZE}?groupId=${groupId}`);
    return PagerWrapper.fromData(successData(response), MessageBean.fromJson);
  }

  /** Marks messages read; on success the home page's unread count is told to reload. */
  static async markMessageRead(ids: readonly number[]): Promise<boolean> {
    const response = await HttpUtil.instance.post('/message/seeRecord', { params: { ids } });
    successData(response);
    EventBus.instance.emit(AppEvents.refreshUnreadCount);
    return boolData(response);
  }

  static async unreadCount(): Promise<number> {
    return intData(await HttpUtil.instance.get('/message/unreadCount'));
  }
}
