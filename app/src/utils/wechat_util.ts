import { platform, type SharePort } from '@sova/platform';
import type { NavigatorState } from '@sova/toolkit';
import { AppProvider } from '../provider/app_provider';
import { showCommonDialog } from '../ui/dialog/common_dialog';
import { SovaLogger } from './sova_logger';

export interface WechatUtilDeps {
  readonly share: () => SharePort;
  /** Where the "not installed" dialog opens. */
  readonly context: () => NavigatorState;
}

/**
 * The chat application at start-up and its mini-programs: registration, the log of mini-program
 * launches, and opening a mini-program (or saying that the chat application is missing).
 */
export class WechatUtil {
  private static single: WechatUtil | null = null;

  static get instance(): WechatUtil {
    return (WechatUtil.single ??= new WechatUtil({
      share: () => platform().share,
      context: () => AppProvider.instance.context,
    }));
  }

  constructor(private readonly deps: WechatUtilDeps) {}

  /** Registers with the chat application, logs every mini-program launch and whether it is installed. */
  async init(): Promise<void> {
    const share = this.deps.share();
    await share.register();
    share.miniProgram.responses.subscribe(({ errCode, extMsg }) =>
      SovaLogger.log(`${errCode === 0}-${errCode}-${extMsg ?? 'null'}`),
    );
    SovaLogger.log(`WechatUtil installed ${await share.miniProgram.isInstalled()}`);
  }

  /** Opens the release version of a mini-program, or tells the user that the chat application is missing. */
  async launchMiniProgram(userName: string, { path }: { path?: string } = {}): Promise<void> {
    const { miniProgram } = this.deps.share();
    if (await miniProgram.isInstalled()) {
      SovaLogger.log(`launchMiniProgram ${userName} ${path ?? 'null'} release`);
      void miniProgram
        .launch(userName, path)
        .catch((error: unknown) => SovaLogger.log(`launchMiniProgram failed ${String(error)}`));
      return;
    }
    await showCommonDialog(this.deps.context(), {
      title: '小程序打开失败',
      content: '微信未安装，请安装微信后重试',
      negative: '知道了',
    });
  }
}
