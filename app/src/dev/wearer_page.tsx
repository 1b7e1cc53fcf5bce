/**
 * Development only: the wearer of the simulated Velto headband, as a page to keep open beside the
 * application in another tab of the same browser. It takes the headband off the wearer's head and
 * puts it back on, and holds its power button down for pairing mode, which a real headband would
 * need hands for, and shows how the wearer and the headband are.
 * Opened with "?gallery=wearer"; production builds leave it out.
 */
import { WEARER_CHANNEL, wearerReportOf, type WearerCommand, type WearerReport } from '@sova/headband-sdk';
import type { Root } from 'react-dom/client';
import { Styles } from '../constant/styles';
import { SovaElevatedButton, SovaOutlinedButton } from '../ui/widget/sova_buttons';
import { useRemoteReport } from './use_remote_report';

const PHASE_TEXT: Record<WearerReport['phase'], string> = {
  contactLost: '头环未接触额头',
  restless: '已佩戴，心绪不宁',
  drift: '已佩戴，渐渐平静',
  calm: '已佩戴，平静',
};

function stateText(report: WearerReport | null): string {
  if (report === null) return '未找到正在运行的应用（请在同一浏览器的另一标签页打开应用）';
  const worn = report.takenOff ? '头环已摘下' : PHASE_TEXT[report.phase];
  return report.pairingMode ? `${worn}；头环处于配对模式` : worn;
}

function WearerPage() {
  const [report, post] = useRemoteReport<WearerReport, { command: WearerCommand }>(
    WEARER_CHANNEL,
    wearerReportOf,
  );
  const send = (command: WearerCommand) => post({ command });
  const state = report === null ? 'none' : report.takenOff ? 'off' : report.phase;
  return (
    <div
      data-gallery="wearer"
      data-pairing-mode={report?.pairingMode ?? false}
      style={{ padding: 16, display: 'grid', gap: 12 }}
    >
      <div style={Styles.dialogTitle}>模拟头环的佩戴者</div>
      <div style={Styles.bodyText} data-wearer-state={state}>
        {stateText(report)}
      </div>
      <div style={Styles.captionText}>
        {'戴上后先心绪不宁半分钟，随后一分钟里渐渐平静；摘下后再戴上，又从心绪不宁的半分钟重新开始。' +
          '头环记得配对过的手机；解除配对后要再配对，先长按开关让它进入配对模式。'}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        {SovaOutlinedButton.middle(() => send('takeOff'), '摘下头环')}
        {SovaElevatedButton.middle(() => send('putOn'), '戴上头环')}
        {SovaOutlinedButton.middle(() => send('pairingMode'), '长按开关')}
      </div>
    </div>
  );
}

export function mount(root: Root): void {
  root.render(<WearerPage />);
}
