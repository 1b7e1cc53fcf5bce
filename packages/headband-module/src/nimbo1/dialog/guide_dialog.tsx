/*
 * Shows the first-use guide as a dialog and keeps its "do not show again" choice.
 * `showGuideDialog` pushes `GuideDialog`, which turns the entries of `hints` into rows and puts a
 * button and a `CheckRow` below them. The choice comes in as `neverShow`, lives in component state
 * while the dialog is open, and goes out through the preference store first and `onChanged`
 * second.
 */
import { ModuleSharedPreferenceService, SovaCheckBox, argb } from '@sova/kit';
import { PageRoute, showDialog, useDialogTitleId, type NavigatorState } from '@sova/toolkit';
import { useState, type ReactNode } from 'react';
import { loggerModuleHeadband } from '../../module_logger';
import { HintHelperStyle, buildHintWidgets, type HintHelperModel } from '../../widgets/hint_helper';
import { ModuleColors } from '../../widgets/module_colors';
import { nimbo1Color, nimbo1Css, nimbo1Text, Nimbo1Styles } from '../nimbo1_look';
import { Nimbo1Preferences } from '../nimbo1_preferences';
import { ElectrodesSetupScreen } from '../screens/electrodes_setup_screen';
import { Nimbo1ConfigButton } from '../widgets/nimbo1_config_button';
import { RoundCardDialog, useCloseDialog } from './round_card_dialog';

export const GUIDE_DIALOG_ROUTE = 'nimbo1_guide_dialog';

/** The check box row of the Nimbo1 pages: the application's check box and its label, both toggling. */
export function CheckRow({
  checked,
  label,
  onToggle,
}: {
  /**
   * The row keeps no state of its own: a click only calls `onToggle`, and the tick changes when
   * the owner passes a new `checked`.
   */
  checked: boolean;
  label: string;
  onToggle: () => void;
}) {
  const tip = nimbo1Css('tipWord', ModuleColors.nimbo1Text);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      data-check-row
      onClick={onToggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        margin: '0 auto',
        padding: 0,
        border: 0,
        background: 'transparent',
        color: tip,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      <SovaCheckBox
        checked={checked}
        activeColor={nimbo1Css('primaryColor', ModuleColors.nimbo1Accent)}
        borderColor={tip}
        checkColor={argb(ModuleColors.white)}
        size={16}
      />
      {label}
    </button>
  );
}

/**
 * Only the electrodes line carries an `onTap`; the charging and Wi-Fi lines are plain text.
 */
function hints(openElectrodes: () => void): HintHelperModel[] {
  const tip = nimbo1Css('tipWord', ModuleColors.nimbo1Text);
  const numbered = new HintHelperStyle(
    16,
    true,
    nimbo1Color('tipWordUnable') ?? ModuleColors.greyText,
    '2px 8px 0 0',
    '4px 0',
    { color: tip, fontSize: 14, lineHeight: 1.5 },
    true,
  ).copyWith('2px 8px 0 0');
  const dotted = new HintHelperStyle(
    5,
    false,
    nimbo1Color('tipWord') ?? ModuleColors.nimbo1Text,
    '8px 8px 0 24px',
    '2px 0',
    { color: tip, fontSize: 14, lineHeight: 1.5 },
    false,
  ).copyWith('8px 8px 0 24px');
  return [
    {
      text: nimbo1Text('guideDialogStep1Title', '头环准备工作'),
      style: numbered,
      subHints: [
        { text: nimbo1Text('installSensor', '装上电极'), style: dotted, onTap: openElectrodes },
        { text: nimbo1Text('guideDialogCharge', '给头环充好电'), style: dotted },
      ],
    },
    {
      text: nimbo1Text('guideDialogStep2', '可连接使用的Wi-Fi网络和密码（请确认路由器WI-FI的频段是2.4G）'),
      style: numbered,
    },
  ];
}

function GuideDialog({
  context,
  neverShow: initial,
  onChanged,
}: {
  context: NavigatorState;
  /**
   * Just the starting value of the box; a later change of this prop does not reach the state.
   */
  neverShow: boolean;
  onChanged: (value: boolean) => void;
}) {
  // Pops only while the guide is the top route, so a second tap on the button cannot close the
  // page beneath.
  const close = useCloseDialog();
  // Set on the guide's own heading, because `RoundCardDialog` renders a titled element only for a
  // non-empty `title` and none is passed here.
  const titleId = useDialogTitleId();
  const [neverShow, setNeverShow] = useState(initial);
  // The initializer runs once, so ticking the box reuses the same row elements. Their texts,
  // colours and tap handler stay those of the first render.
  const [rows] = useState<ReactNode[]>(() =>
    buildHintWidgets(
      hints(() => {
        // Pushed on the navigator that holds the guide, so the page lies above it and the guide
        // reappears when the page is popped. The push promise is not awaited, as nothing depends
        // on its result.
        void context.push(new PageRoute({ builder: () => <ElectrodesSetupScreen /> }));
      }),
    ),
  );
  // Stores, then tells, then redraws. If storing fails with the box unticked, the error is logged,
  // `onChanged` is not called and the box stays unticked, so page and box never run ahead of the
  // store.
  const changeSelectState = async () => {
    const next = !neverShow;
    try {
      // A stored true means that the box is ticked, that is, the guide is no longer wanted,
      // although the key's name reads the other way round.
      await ModuleSharedPreferenceService.instance.set(Nimbo1Preferences.showGuideDialog, next);
    } catch (error) {
      loggerModuleHeadband().w(`show_guide_dialog error=${String(error)}`);
      return;
    }
    onChanged(next);
    setNeverShow(next);
  };
  return (
    <RoundCardDialog
      centred={false}
      bodySpacing={{ top: 0, bottom: 0 }}
      padding={{ horizontal: 24, vertical: 24 }}
      customContent={
        <div data-dialog="nimbo1-guide" style={{ display: 'flex', flexDirection: 'column' }}>
          <div id={titleId} style={{ ...Nimbo1Styles.title(), fontSize: 16, marginBottom: 12 }}>
            {nimbo1Text('guideDialogTitle', '顺利绑定配置头环工作，请提前准备以下：')}
          </div>
          {rows}
          <Nimbo1ConfigButton
            title={nimbo1Text('ready', '准备好了')}
            onTap={() => close()}
            margin="20px auto 12px"
          />
          <CheckRow
            checked={neverShow}
            label={nimbo1Text('neverShowCheckBox', '我已清楚，不再出现该步骤')}
            onToggle={() => void changeSelectState()}
          />
        </div>
      }
    />
  );
}

/**
 * The first-use guide on the nearest navigator of `context`: what to prepare, the electrodes help and
 * the check box that stops it from opening by itself. Every way of closing it gives nothing.
 */
export async function showGuideDialog(
  context: NavigatorState,
  neverShow: boolean,
  onChanged: (value: boolean) => void,
): Promise<boolean | undefined> {
  // Awaited for its timing alone: callers can wait for the closing, but the dialog's own result is
  // dropped, whichever way it was closed.
  await showDialog(context, {
    routeName: GUIDE_DIALOG_ROUTE,
    builder: () => <GuideDialog context={context} neverShow={neverShow} onChanged={onChanged} />,
  });
  return undefined;
}
