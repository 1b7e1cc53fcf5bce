/*
 * Fetches the user's badges and the unread summary as models, and marks badges read with a PUT to
 * the path the summary is read from.
 */
import { HttpUtil } from '../http_util';
import { BadgeResponse, BadgesUnreadResponse } from '../models/badges';
import { objectData } from './envelope_rule';
import { listData } from './list_data';

/** The user's badges. */
export class BadgesService {
  static async getUserBadges(): Promise<BadgeResponse[]> {
    return listData(await HttpUtil.instance.get('/user/badges'), BadgeResponse.fromJson);
  }

  static async getUserBadgesUnread(): Promise<BadgesUnreadResponse> {
    return BadgesUnreadResponse.fromJson(objectData(await HttpUtil.instance.get('/user/badges/unread')));
  }

  /** True when the server marked them; never throws a failed envelope. */
  static async markBadgesRead(ids: readonly number[]): Promise<boolean> {
    // Compares the flag instead of unwrapping with objectData; a rejection of the request itself
    // still reaches the caller.
    return (await HttpUtil.instance.put('/user/badges/unread', { ids })).success === true;
  }
}
