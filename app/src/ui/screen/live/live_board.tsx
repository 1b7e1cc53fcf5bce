import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { S } from '../../../generated';
import { redactUri } from '../../../network/log_redaction';
import type { LiveBoardGrant } from '../../../network/models/live';
import { NetworkSettings } from '../../../network/network_settings';
import { LiveService } from '../../../network/services/service_live';
import { copyToClipboard } from '../../../utils/clipboard_util';
import { KeepAliveUtil } from '../../../utils/keep_alive_util';
import { LocaleUtil } from '../../../utils/locale_util';
import { logCaught } from '../../../utils/log_caught';
import { pushReplacementMe } from '../../../utils/mixin_screen';
import { PermissionUtil } from '../../../utils/permission_util';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { asyncWithLoading } from '../../dialog/async_with_loading';
import { showCommonDialog } from '../../dialog/common_dialog';
import { encodeWebAddress } from '../common/web_address';
import { WebViewScreen, type JavascriptChannel } from '../common/web_view_screen';
import { LIVE_REPORT_DETAIL_ROUTE } from './live_route_names';
import { LiveReportDetailScreen } from './report/live_report_detail_screen';

/**
 * The address of a class's web board on the static web host, with the host's grant for the room
 * that lets the board act. Each value of the query is encoded, so that a room name with "&", "#"
 * or "=" stays one value.
 */
export function liveBoardUrl(no: string, name: string, grant: string, now = Date.now()): string {
  const value = encodeURIComponent;
  return (
    `${NetworkSettings.staticWebUrl}/sova-live/views/group.html?id=${value(no)}&name=${value(name)}` +
    `&isEnglish=${LocaleUtil.isEn ? 'true' : 'false'}&timestamp=${now}&grant=${value(grant)}`
  );
}

/** What opening the board asks of the cloud; tests give their own. */
export interface BoardGrantCall {
  boardGrant(no: string): Promise<LiveBoardGrant>;
}

/** Closing the board asks first: "确定" closes it, "取消" or a tap outside keeps it. */
async function confirmClose(navigator: NavigatorState): Promise<boolean> {
  const s = S.current;
  const answer = await showCommonDialog(navigator, {
    title: s.quitLiveHintTitle,
    content: s.quitLiveHintContent,
    positive: s.confirm,
    negative: s.cancel,
  });
  return answer === true;
}

/**
 * Opens the web board of a class, from which the host runs it, and completes when the board is
 * gone. The cloud first grants the board the right to act for the host in this room (behind the
 * loading dialog; after a failure the host may retry, or give up and the board stays closed); the
 * grant travels in the board's address, which the log shows without it. The board may copy a
 * text ("ClipboardEvent"), and tells when the class has ended ("LiveFinishedEvent" with the room
 * number): the class's report then takes the board's place. Only the board's own origin is
 * heard, and an end names this very room or is ignored. The phone stays in the foreground while
 * the board is open.
 */
export async function openLiveBoard(
  navigator: NavigatorState,
  no: string,
  name: string,
  calls: BoardGrantCall = LiveService,
): Promise<void> {
  const granted = await asyncWithLoading(navigator, () => calls.boardGrant(no));
  if (granted === undefined) return;
  void KeepAliveUtil.start().catch((error: unknown) => logCaught(error, 'KeepAliveUtil.start '));
  await PermissionUtil.requestIgnoreBatteryOptimizations().catch((error: unknown) =>
    logCaught(error, 'requestIgnoreBatteryOptimizations '),
  );
  const address = encodeWebAddress(liveBoardUrl(no, name, granted.grant));
  SovaLogger.log(`showWebView ${redactUri(address)}`);
  let board: PageRoute | null = null;
  const channels: JavascriptChannel[] = [
    {
      name: 'ClipboardEvent',
      onMessageReceived: (text) => {
        SovaLogger.log(`ClipboardEvent ${text}`);
        void copyToClipboard(text).then(() => ToastUtil.showText(S.current.hasCopyToClipboard));
      },
    },
    {
      name: 'LiveFinishedEvent',
      onMessageReceived: (text) => {
        SovaLogger.log(`LiveFinishedEvent ${text}`);
        if (text !== no) {
          SovaLogger.log(`LiveFinishedEvent ignored: the board is of room ${no}`);
          return;
        }
        const route = board;
        if (route === null || !route.isActive) return;
        navigator.popUntil((top) => top === route);
        void pushReplacementMe(navigator, LIVE_REPORT_DETAIL_ROUTE, <LiveReportDetailScreen roomNo={no} />);
      },
    },
  ];
  board = new PageRoute({
    builder: () => (
      <WebViewScreen
        title={S.current.liveRank}
        address={address}
        javascriptChannels={channels}
        onWillPop={() => confirmClose(navigator)}
      />
    ),
    maintainState: true,
  });
  try {
    await navigator.push(board);
  } finally {
    void KeepAliveUtil.stop().catch((error: unknown) => logCaught(error, 'KeepAliveUtil.stop '));
  }
}
