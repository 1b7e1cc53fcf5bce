import axios from 'axios';
import { loggerModuleHeadband } from '../module_logger';

/** What a problem report names besides the user's text. */
export interface RobotMessageContext {
  /** Put first in the title; the robot takes only messages that carry it. */
  readonly keyword: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly deviceText: string;
  readonly userInfo: string;
  /** The bucket's public address, where the report's picture lies. */
  readonly publicBaseUrl: string;
}

/** The robot's answer: error code 0 when it took the message. */
interface RobotReply {
  errcode?: unknown;
  errmsg?: unknown;
}

/** Query-component encoding: letters, digits and "-._~" stay, a space is "+", every other UTF-8 byte "%XX". */
function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export const DingDingRobotUtil = {
  /**
   * The archive address with its last path segment (the archive name, whose time holds ":")
   * query-encoded; the rest of the address stays as it is.
   */
  encodeMessageUrl(messageUrl: string): string {
    const segments = new URL(messageUrl).pathname.split('/');
    const last = decodeURIComponent(segments[segments.length - 1] ?? '');
    return last === '' ? messageUrl : messageUrl.replace(last, encodeQueryComponent(last));
  },

  /** The robot's link message of a problem report. */
  dataJson(messageUrl: string, text: string, context: RobotMessageContext): Record<string, unknown> {
    const { keyword, appVersion, buildNumber, deviceText, userInfo, publicBaseUrl } = context;
    return {
      msgtype: 'link',
      link: {
        title: `${keyword}帮助页面反馈( V${appVersion} Build ${buildNumber} ${deviceText})`,
        text: `用户信息：${userInfo} \n问题描述：${text}`,
        messageUrl,
        picUrl: `${publicBaseUrl}universal/logs/headband/ic_velto_circle.png`,
      },
      at: { isAtAll: false },
    };
  },

  /**
   * Posts the report to the robot's webhook. True only when the robot answers that it took it: it
   * answers HTTP 200 with an error code also when it refuses a message (a missing keyword, too many
   * messages). The webhook carries the robot's token and is never logged.
   */
  async sendDingTalkMessage(
    webhookUrl: string,
    messageUrl: string,
    text: string,
    context: RobotMessageContext,
  ): Promise<boolean> {
    const log = loggerModuleHeadband();
    const encoded = DingDingRobotUtil.encodeMessageUrl(messageUrl);
    log.i(`sendDingTalkMessage, url=${encoded}`);
    const client = axios.create({ headers: { 'Content-Type': 'application/json' } });
    const reply = await client.post<RobotReply>(
      webhookUrl,
      JSON.stringify(DingDingRobotUtil.dataJson(encoded, text, context)),
      { responseType: 'json' },
    );
    log.i(`sendDingTalkMessage, result=${JSON.stringify(reply.data)}`);
    return reply.data?.errcode === 0;
  },
};
