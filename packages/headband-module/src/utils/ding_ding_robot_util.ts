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
export interface RobotReply {
  readonly errcode?: unknown;
  readonly errmsg?: unknown;
}

/**
 * Posts a robot message through the application's server, which holds the robot's webhook and token,
 * for the signed-in user; the robot's answer.
 */
export type RobotRelay = (message: Record<string, unknown>) => Promise<RobotReply>;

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
   * Posts the report to the robot through `relay`. True only when the robot answers that it took it:
   * it answers with an error code also when it refuses a message (a missing keyword, too many
   * messages).
   */
  async sendDingTalkMessage(
    relay: RobotRelay,
    messageUrl: string,
    text: string,
    context: RobotMessageContext,
  ): Promise<boolean> {
    const log = loggerModuleHeadband();
    const encoded = DingDingRobotUtil.encodeMessageUrl(messageUrl);
    log.i(`sendDingTalkMessage, url=${encoded}`);
    const reply = await relay(DingDingRobotUtil.dataJson(encoded, text, context));
    log.i(`sendDingTalkMessage, result=${JSON.stringify(reply)}`);
    return reply.errcode === 0;
  },
};
