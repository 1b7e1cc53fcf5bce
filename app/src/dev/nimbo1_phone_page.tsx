/**
 * Development only: the simulated phone's Wi-Fi settings and the hands on the simulated Nimbo1
 * headband, as a page to keep open beside the application in another tab of the same browser. It
 * joins the phone to a network (as the phone's settings would, with the key the phone remembers),
 * resets the headband into hotspot mode, and switches the faults a set-up may meet: a headband that
 * answers nothing, and joins that fail. Opened with "?gallery=nimbo1-phone"; production builds leave
 * it out.
 */
import {
  NIMBO1_REMOTE_CHANNEL,
  nimbo1RemoteReportOf,
  type Nimbo1RemoteCommand,
  type Nimbo1RemoteReport,
} from '@sova/headband-sdk';
import type { Root } from 'react-dom/client';
import { Styles } from '../constant/styles';
import { SovaElevatedButton, SovaOutlinedButton } from '../ui/widget/sova_buttons';
import { useRemoteReport } from './use_remote_report';

const MODE_TEXT: Record<Nimbo1RemoteReport['mode'], string> = {
  accessPoint: '热点状态（等待配网）',
  restarting: '正在重启',
  station: '已连接家庭网络',
  offline: '未能连接家庭网络',
};

function PhonePage() {
  const [report, send] = useRemoteReport<Nimbo1RemoteReport, Nimbo1RemoteCommand>(
    NIMBO1_REMOTE_CHANNEL,
    nimbo1RemoteReportOf,
  );
  if (report === null) {
    return (
      <div data-gallery="nimbo1-phone" style={{ padding: 16 }}>
        <div style={Styles.bodyText}>未找到正在运行的应用（请在同一浏览器的另一标签页打开应用）</div>
      </div>
    );
  }
  return (
    <div data-gallery="nimbo1-phone" style={{ padding: 16, display: 'grid', gap: 12 }}>
      <div style={Styles.dialogTitle}>模拟手机的无线局域网</div>
      <div style={Styles.bodyText} data-phone-network={report.phone ?? ''}>
        {report.phone === null ? '手机未连接任何Wi-Fi' : `手机当前连接：${report.phone}`}
      </div>
      {report.networks.map((ssid) => (
        <div key={ssid} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ ...Styles.bodyText, flex: 1 }}>{ssid}</span>
          {SovaOutlinedButton.middle(() => send({ command: 'join', ssid }), '加入')}
        </div>
      ))}
      <div style={Styles.dialogTitle}>模拟 Nimbo1 头环</div>
      <div style={Styles.bodyText} data-headband-mode={report.mode}>
        {MODE_TEXT[report.mode]}
        {report.homeNetwork === null ? '' : `：${report.homeNetwork}`}
      </div>
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
        {SovaElevatedButton.middle(() => send({ command: 'reset' }), '长按开关重置')}
        {SovaOutlinedButton.middle(
          () => send({ command: 'faults', silent: !report.silent }),
          report.silent ? '头环恢复应答' : '头环不再应答',
        )}
        {SovaOutlinedButton.middle(
          () => send({ command: 'faults', failJoins: !report.failJoins }),
          report.failJoins ? '手机恢复连网' : '手机无法连网',
        )}
      </div>
    </div>
  );
}

export function mount(root: Root): void {
  root.render(<PhonePage />);
}
