import { HttpUtil } from '../http_util';
import { TitleRuleResponse, UserTitleResponse } from '../models/level';
import { objectData } from './envelope_rule';

/** The user's experience score and levels, and the rules behind them. */
export class LevelService {
  static async getUserTitle(): Promise<UserTitleResponse> {
    return UserTitleResponse.fromJson(objectData(await HttpUtil.instance.get('/user/title')));
  }

  static async getTitleRules(): Promise<TitleRuleResponse> {
    return TitleRuleResponse.fromJson(objectData(await HttpUtil.instance.get('/titles')));
  }
}
