import type { RobotReply, UploadPolicy } from '@sova/headband-module';
import { HttpUtil } from '../http_util';
import { reqText } from '../models/json_reader';
import { objectData } from './envelope_rule';

/** The server's side of the headband module's problem reports: the log upload's policy and the robot's relay. */
export class HeadbandLogService {
  /**
   * The right to upload one log archive named `name` to the bucket, for the signed-in user: the key
   * the server chose and the policy it signed. A failed envelope is thrown.
   */
  static async uploadPolicy(name: string): Promise<UploadPolicy> {
    const data = objectData(await HttpUtil.instance.post('/headband/log/policy', { params: { name } }));
    return {
      key: reqText(data, 'key'),
      policy: reqText(data, 'policy'),
      accessKeyId: reqText(data, 'accessKeyId'),
      signature: reqText(data, 'signature'),
    };
  }

  /** Posts a problem report to the group-chat robot through the server; the robot's answer. */
  static async relayRobotMessage(message: Record<string, unknown>): Promise<RobotReply> {
    const data = objectData(await HttpUtil.instance.post('/headband/robot/message', { params: message }));
    return { errcode: data.errcode, errmsg: data.errmsg };
  }
}
