/*
 * Holds the advice shown when searching, pairing or connecting fails, and draws it as a card. A
 * TipsType selects everything that differs: the title, the rows and the button text. VeltoTips
 * lays out the card and leaves the button's action to onRetry, while SovaTips draws the rows and
 * opens a row's tutorial through showHowToUseDialog.
 */
import { linkProps, scale } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { SovaAssets, sovaUrl } from '../widgets/sova_assets';
import { showHowToUseDialog } from './show_how_to_use';
import { SovaPillButton } from '../widgets/sova_pill_button';

/** Which connect tips a page shows. */
export enum TipsType {
  /**
   * The enum must stay a regular numeric one: VeltoTips looks up the member's name by its value
   * for the `data-tips` attribute, so 0 gives `notFoundDevice`.
   */
  notFoundDevice,
  pairingProblem,
  connectProblem,
}

/** One tip: its icon, its text and, for some, a link to a tutorial video. */
export interface TipRow {
  readonly icon: string;
  readonly text: string;
  /**
   * This field alone decides whether a link is drawn. A row that sets it should set linkUrl too,
   * since a missing address is passed on as an empty string.
   */
  readonly linkText?: string;
  readonly linkUrl?: string;
}

/**
 * Shared by the not-found and pairing lists. The number is part of the text, so this row has to
 * stay first wherever it is used.
 */
const PAIRING_MODE: TipRow = {
  icon: SovaAssets.icTipsPairingMode,
  text: '1、检查蓝牙设备是否处于配对模式，LED灯为蓝色快速闪烁状态。',
  linkText: '视频教学',
  linkUrl: SovaAssets.deviceResetVideo,
};
/**
 * Numbered 2 in its text, so it has to be the second row of each list that includes it.
 */
const BATTERY: TipRow = {
  icon: SovaAssets.icTipsBattery,
  text: '2、蓝牙设备，建议电量不低于10%，且在10米范围内使用。',
};

export const arrayNotFoundDevice: readonly TipRow[] = [
  PAIRING_MODE,
  BATTERY,
  {
    icon: SovaAssets.icTipsRestart,
    text: '3、蓝牙设备已处于配对模式，仍然无法搜索到？\n尝试重启蓝牙设备或者重启APP。',
  },
];
export const arrayPairingProblem: readonly TipRow[] = [PAIRING_MODE, BATTERY];
export const arrayConnectProblem: readonly TipRow[] = [
  {
    icon: SovaAssets.icTipsPairingMode,
    text: '1、检查蓝牙设备是否处于普通模式，LED灯为蓝色呼吸闪烁状态。',
    linkText: '视频教学',
    linkUrl: SovaAssets.deviceBootVideo,
  },
  BATTERY,
  {
    icon: SovaAssets.icTipsRestart,
    text: '3、蓝牙设备已处于普通模式，但是一直处在连接中？\n尝试重启APP，或者解除配对后重新配对。',
  },
];

export function tipsOf(type: TipsType): readonly TipRow[] {
  // The pairing-problem rows are the fallback, so a newly added kind would show them, and the
  // matching title, until it gets a case of its own.
  if (type === TipsType.notFoundDevice) return arrayNotFoundDevice;
  if (type === TipsType.connectProblem) return arrayConnectProblem;
  return arrayPairingProblem;
}

function titleOf(type: TipsType): string {
  if (type === TipsType.notFoundDevice) return '未搜索到设备';
  if (type === TipsType.connectProblem) return '未连接到设备';
  return '配对设备出错了';
}

function buttonOf(type: TipsType): string {
  // Here the fallback is the connect-problem text, unlike in tipsOf and titleOf. A new kind
  // therefore needs its own case in all three functions, or its title and button would not match.
  if (type === TipsType.notFoundDevice) return '重新搜索';
  if (type === TipsType.pairingProblem) return '重新搜索/配对';
  return '我清楚了';
}

/** The tip rows of one kind: icon and text, the text running on into an underlined tutorial link where there is one. */
export function SovaTips({ type }: { type: TipsType }) {
  const navigator = useNavigator();
  // The row's text serves as the React key, so texts must be unique within a list. `pre-wrap` is
  // what turns the `\n` inside some texts into a visible line break.
  return (
    <div style={{ paddingTop: scale(15), display: 'flex', flexDirection: 'column', gap: scale(24) }}>
      {tipsOf(type).map((row) => (
        <div key={row.text} data-tip-row style={{ display: 'flex', alignItems: 'flex-start' }}>
          <img
            src={sovaUrl(row.icon)}
            alt=""
            width={scale(64)}
            height={scale(32)}
            style={{ flex: 'none', objectFit: 'fill' }}
            draggable={false}
          />
          <div style={{ width: scale(13), flex: 'none' }} />
          <p style={{ margin: 0, flex: 1, fontSize: scale(14), whiteSpace: 'pre-wrap', lineHeight: 1.4 }}>
            {row.text}
            {row.linkText !== undefined && (
              <span
                {...linkProps(() => showHowToUseDialog(navigator, row.linkUrl ?? ''))}
                style={{ textDecoration: 'underline', cursor: 'pointer' }}
              >
                {row.linkText}
              </span>
            )}
          </p>
        </div>
      ))}
    </div>
  );
}

/** The connect tips on the Sova card: title, reassurance, the rows of the kind and the retry button. */
export function VeltoTips({ type, onRetry }: { type: TipsType; onRetry: () => void }) {
  // The outer box is positioned so that the button can be pinned 72 scaled units above its bottom
  // edge, whatever the number of rows. The button is outside the normal flow and takes no room
  // from the rows.
  return (
    <div data-tips={TipsType[type]} style={{ position: 'relative', height: '100%' }}>
      <div style={{ padding: `0 ${scale(24)}px` }}>
        <div style={{ height: scale(20) }} />
        <div style={{ fontSize: scale(18), fontWeight: 500 }}>{titleOf(type)}</div>
        <div style={{ height: scale(30) }} />
        <div style={{ fontSize: scale(12) }}>别着急，请检查一下后重试</div>
        <SovaTips type={type} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: scale(72),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <SovaPillButton text={buttonOf(type)} onTap={onRetry} />
      </div>
    </div>
  );
}
