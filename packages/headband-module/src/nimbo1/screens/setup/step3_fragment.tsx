/*
 * Shows one of three views for naming the headband and leads to step 4 once the phone is on that
 * headband's hotspot. The chosen serial suffix lives in the shared setup model, where picking,
 * typing and the hotspot lookup all write it. Confirming stops the scan, checks the Wi-Fi
 * permission and compares the current network with the hotspot built from that suffix. A match
 * continues the wizard; a mismatch sends the user to join the hotspot and confirm again. The
 * serial check page reaches step 4 by another path, an event on the module's bus.
 */
import { HOTSPOT_PREFIX, HeadbandManager } from '@sova/headband-sdk';
import { argb } from '@sova/kit';
import { PageRoute, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loggerModuleHeadband } from '../../../module_logger';
import { EventBus } from '../../../utils/event_bus';
import { Nimbo1Wifi } from '../../../utils/wifi_plugin';
import { DemoType, DemoWidget } from '../../../widgets/demo_widget';
import { DigitsKeyboardActions } from '../../../widgets/digits_keyboard';
import { DIGITS_MAX_LENGTH } from '../../../widgets/digit_keys';
import { EmptyStatusView } from '../../../widgets/empty_status_view';
import { HeadbandListView } from '../../../widgets/headband_list_view';
import { ModuleColors } from '../../../widgets/module_colors';
import type { StepController } from '../../../widgets/step_indicator/step_controller';
import { pageWifiPrompts } from '../../dialog/wifi_dialogs';
import { manuallySwitchWifi } from '../../manually_switch_wifi';
import { Nimbo1Host } from '../../nimbo1_services';
import { nimbo1Color, nimbo1Css, nimbo1Image, nimbo1Text, Nimbo1Styles } from '../../nimbo1_look';
import { Step2Status, type HeadbandSetupProvider } from '../../providers/headband_setup_provider';
import { Nimbo1ConfigButton } from '../../widgets/nimbo1_config_button';
import { Nimbo1Media } from '../nimbo1_media';
import { ConfirmSnScreen } from './confirm_sn_screen';
import {
  GO_HEADBAND_STEP4,
  SnVideo,
  StepMedia,
  StepOutlinedButton,
  StepPage,
  StepTitle,
  useSetupModel,
  type StepProps,
} from './step_parts';

/** How step 3 names the headband: picked from the hotspots, typed, or asked about after a failed join. */
export enum Step3Status {
  /**
   * Android phones start here; the link below the list leads on to typing.
   */
  selectDevice = 'selectDevice',
  /**
   * The starting view on other phones, and where a serial rejected on the check page sends the
   * user back.
   */
  inputSn = 'inputSn',
  connectFail = 'connectFail',
}

/**
 * A function rather than a constant, so the logger is looked up at each call and not while the
 * module loads.
 */
const log = () => loggerModuleHeadband();

/** Whether the phone is on the hotspot of the headband with serial suffix `sn`; the suffix's case does not count. */
export function isOnHotspot(current: string | null, sn: string): boolean {
  // Both sides are upper-cased whole, so the prefix's case does not count either. A null network
  // name never matches.
  return current !== null && current.toUpperCase() === `${HOTSPOT_PREFIX}${sn}`.toUpperCase();
}

/** The serial suffix of the headband hotspot the phone is on, or none. */
export function hotspotSuffix(current: string | null): string | undefined {
  // Unlike isOnHotspot, the prefix must match here in its exact case.
  if (current === null || !current.startsWith(HOTSPOT_PREFIX)) return undefined;
  const suffix = current.slice(HOTSPOT_PREFIX.length);
  // Just the length is checked, not the characters. A suffix one character too short or too long
  // gives undefined, so a partial serial is never filled in.
  return suffix.length === DIGITS_MAX_LENGTH ? suffix : undefined;
}

/**
 * Confirm: on the chosen headband's hotspot, on to step 4; otherwise to the phone's settings to
 * join it. Answers the hotspot the phone was asked to join, none otherwise.
 */
async function connectHeadbandAp(
  context: NavigatorState,
  model: HeadbandSetupProvider,
  controller: StepController,
): Promise<string | null> {
  // Every await here can reject; the rejection ends the attempt and is logged by ConfirmButton,
  // which then leaves its hint as it was.
  await HeadbandManager.stopScan();
  const granted = await new Nimbo1Wifi(Nimbo1Host.services).checkWifiPermission(pageWifiPrompts(context));
  log().i(`check Wifi permission, granted=${granted}`);
  // Null here means there is nothing to join, so a refused permission brings up no new hint.
  if (!granted) return null;
  const current = await Nimbo1Host.services.plugin.currentSSID();
  log().i(`current ssid=${current}`);
  // Read only after the awaits above, so a choice changed while the permission prompt was open is
  // the one that counts.
  const sn = model.selectedSn ?? '';
  if (isOnHotspot(current, sn)) {
    controller.stepContinue();
    return null;
  }
  // Built from the same prefix and suffix that isOnHotspot compares, so joining this network makes
  // the next confirm pass.
  const hotspot = `${HOTSPOT_PREFIX}${sn}`;
  // The name is returned only once this call has settled, so the hint appears after it and not
  // before.
  await manuallySwitchWifi(hotspot);
  return hotspot;
}

function UpperViews() {
  // A configured picture takes the place of the built-in clip.
  const picture = nimbo1Image('imageHeadbandSn');
  return (
    <>
      <StepTitle>{nimbo1Text('setupStep3Title', '3.找到头环的SN码，输入后四位')}</StepTitle>
      <div style={Nimbo1Styles.tip(14)}>
        {nimbo1Text('setupStep3Detail', 'SN码可以在耳挂一侧的头环滑轨内侧找到。')}
      </div>
      <StepMedia>
        {picture !== '' ? <img src={picture} alt="" style={{ width: '100%' }} /> : <SnVideo />}
      </StepMedia>
    </>
  );
}

/**
 * The step's confirm button. Pressed while the phone is not on the headband's hotspot, it leaves
 * beneath itself what to do: join that hotspot, then confirm again.
 */
function ConfirmButton({ model, controller }: { model: HeadbandSetupProvider; controller: StepController }) {
  // A ref and not state: it changes at once, so a second tap arriving before the next render is
  // already turned away.
  const busy = useRef(false);
  // Kept in the button itself, so the hint disappears when the step switches to another view and
  // this button unmounts.
  const [toJoin, setToJoin] = useState<string | null>(null);
  const tap = (context: NavigatorState) => {
    if (busy.current) return;
    busy.current = true;
    // The flag is released in finally, so a refused permission or an error still leaves the button
    // usable for another try.
    void connectHeadbandAp(context, model, controller)
      .then((hotspot) => {
        // On to step 4 the step is gone: nothing to tell.
        if (hotspot !== null) setToJoin(hotspot);
      })
      .catch((error: unknown) => log().w(`connectHeadbandAp error=${String(error)}`))
      .finally(() => (busy.current = false));
  };
  return (
    <>
      <Nimbo1ConfigButton
        title={nimbo1Text('confirm', '确认')}
        onTap={model.validSelectedSn ? tap : undefined}
      />
      {toJoin !== null && (
        <div
          data-step3-join-hint={toJoin}
          style={{ ...Nimbo1Styles.tip(14), textAlign: 'center', marginTop: 12 }}
        >
          {`${nimbo1Text('setupStep3WifiGuideTitle', '建议您到手机设置-无线局域网中手动连接头环热点')}“${toJoin}”`}
        </div>
      )}
    </>
  );
}

/**
 * What the three views share. They hold no subscription to the model themselves; they are redrawn
 * because Step3Fragment, which listens to it, renders again.
 */
interface ModeProps {
  readonly model: HeadbandSetupProvider;
  readonly updateStatus: (status: Step3Status) => void;
  readonly controller: StepController;
}

function SelectDeviceFragment({ model, updateStatus, controller }: ModeProps) {
  const page = useRef<HTMLDivElement>(null);
  // Stores the choice first, then brings the confirm button at the end of the column into view.
  const pick = (index: number) => {
    model.setSelected(index);
    const element = page.current;
    // True while content remains below the visible part. With a content height of 900, a view of
    // 600 and a scroll offset of 100, 900 > 700 holds and the page scrolls; at offset 300 it is
    // already at the end.
    if (element && element.scrollHeight > element.scrollTop + element.clientHeight) {
      // Asks for more than the largest possible offset; the browser clamps it to the end, 300 in
      // that example.
      element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
    }
  };
  // Decides both the empty view and the question beside the manual entry link, so the two cannot
  // disagree.
  const empty = model.snList.length === 0;
  return (
    <div
      ref={page}
      data-step3-mode="selectDevice"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 20px 24px' }}
    >
      <UpperViews />
      <div style={Nimbo1Styles.tip(14)}>{nimbo1Text('selectHeadband', '请选中你要配置的头环')}</div>
      <div style={{ minHeight: 120, display: 'flex' }}>
        <EmptyStatusView
          isEmpty={empty}
          loading={model.isLoadingSnList}
          loadingTextColor={nimbo1Color('tipWord') ?? ModuleColors.nimbo1Text}
          builder={() => (
            <div style={{ width: '100%' }}>
              <HeadbandListView
                items={model.snList}
                selected={model.selectedSn ?? ''}
                onTap={pick}
                showMark
              />
            </div>
          )}
        />
      </div>
      <div style={{ textAlign: 'center', margin: '8px 0', fontSize: 14 }}>
        <span style={{ color: nimbo1Css('tipWord', ModuleColors.nimbo1Text) }}>
          {empty
            ? nimbo1Text('cannotFindDevice', '未找到头环？')
            : nimbo1Text('notMyDevice', '不是我的头环？')}
        </span>
        <button
          type="button"
          onClick={() => updateStatus(Step3Status.inputSn)}
          style={{
            border: 0,
            background: 'transparent',
            padding: 0,
            fontSize: 14,
            fontWeight: 700,
            cursor: 'pointer',
            color: nimbo1Css('tipWordUnable', ModuleColors.nimbo1Accent),
          }}
        >
          {nimbo1Text('enterSNManually', '手动输入SN码')}
        </button>
      </div>
      <ConfirmButton model={model} controller={controller} />
    </div>
  );
}

/**
 * Draws one box per allowed character, whatever the length of the text. With "7A" the first two
 * boxes are filled and the rest stay blank; characters beyond the last box are not drawn.
 */
function SnBoxes({ text }: { text: string }) {
  return (
    <div data-sn-boxes={text} style={{ display: 'flex', justifyContent: 'center', gap: 12, margin: '8px 0' }}>
      {Array.from({ length: DIGITS_MAX_LENGTH }, (_, i) => (
        <div
          key={i}
          style={{
            width: 48,
            height: 52,
            boxSizing: 'border-box',
            border: `1px solid ${argb(ModuleColors.snBoxBorder)}`,
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
            fontWeight: 700,
            color: nimbo1Css('mainWord', ModuleColors.nimbo1Text),
          }}
        >
          {text[i] ?? ''}
        </div>
      ))}
    </div>
  );
}

function InputSnFragment({ model, controller, android }: ModeProps & { android: boolean }) {
  useEffect(() => {
    // Guards the lookup below, which cannot be cancelled and may answer after the view has gone.
    let live = true;
    void Nimbo1Host.services.plugin.currentSSID().then((current) => {
      const suffix = hotspotSuffix(current);
      // A late answer must not overwrite a serial chosen elsewhere by then, and a network that is
      // no headband hotspot leaves the model untouched.
      if (!live || suffix === undefined) return;
      log().i(`当前Wi-Fi为头环热点 ${current}，自动填充sn`);
      // Replaces whatever serial the model held, because the hotspot the phone is on already names
      // the headband.
      model.selectedSn = suffix;
    });
    return () => {
      live = false;
    };
  }, [model]);
  return (
    <div
      data-step3-mode="inputSn"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 20px 24px' }}
    >
      <DigitsKeyboardActions
        initialText={model.selectedSn ?? ''}
        android={android}
        onChanged={(text) => (model.selectedSn = text)}
        displayBuilder={(text) => (
          <>
            <UpperViews />
            <SnBoxes text={text} />
            <ConfirmButton model={model} controller={controller} />
          </>
        )}
      />
    </div>
  );
}

function ConnectFailFragment({ model, updateStatus, controller }: ModeProps) {
  const navigator = useNavigator();
  // Handed to the serial check page, which passes in its navigator. That page is popped first,
  // then the rejected serial is cleared, so typing starts without it.
  const notRight = (page: NavigatorState) => {
    page.pop();
    model.selectedSn = undefined;
    updateStatus(Step3Status.inputSn);
  };
  return (
    <StepPage name="3-connect-fail">
      <StepTitle>{nimbo1Text('setupStep3AskParingMode', '3.请确认头环是否进入热点待命状态')}</StepTitle>
      <div style={Nimbo1Styles.tip(14)}>
        {nimbo1Text('setupStep3Guide', '查看指示灯是否依次按12345～54321 顺序（从左到右，再右到左）闪烁。')}
      </div>
      <StepMedia>
        <DemoWidget
          type={DemoType.gif}
          url={Nimbo1Media.headbandSetup2Ap}
          sound={false}
          width={335}
          height={200}
        />
      </StepMedia>
      <Nimbo1ConfigButton
        title={nimbo1Text('completed', '已进入热点状态')}
        onTap={() =>
          void navigator.push(
            new PageRoute({
              // The serial is read when the page is built, not when this view was rendered.
              builder: () => <ConfirmSnScreen sn={model.selectedSn ?? ''} onNotRight={notRight} />,
            }),
          )
        }
      />
      <StepOutlinedButton
        text={nimbo1Text('no', '不是')}
        onPressed={() => {
          // The answer is recorded and the serial cleared before the controller leaves the step,
          // so the model is already up to date when the wizard moves.
          model.step2Status = Step2Status.step3HotspotConfirmNo;
          model.selectedSn = undefined;
          controller.stepCancel();
        }}
      />
    </StepPage>
  );
}

/**
 * Step 3: which headband is set up, named by its serial suffix (picked from the hotspots the phone
 * sees, or typed), and the phone on that headband's own hotspot before step 4.
 */
export function Step3Fragment({ stepController, android }: StepProps) {
  const model = useSetupModel();
  // The platform decides only the first view; afterwards updateStatus alone changes it.
  const [status, setStatus] = useState(android ? Step3Status.selectDevice : Step3Status.inputSn);
  useEffect(() => {
    const bus = EventBus.instance;
    // Steps are counted from zero, so index 3 is step 4, just as step 4 returns here with index 2.
    bus.on(GO_HEADBAND_STEP4, () => stepController.stepTapped(3));
    return () => bus.off(GO_HEADBAND_STEP4);
  }, [stepController]);
  const updateStatus = (next: Step3Status) => {
    if (next !== status) setStatus(next);
  };
  const props = { model, updateStatus, controller: stepController };
  // Each status renders a different component, so a switch unmounts the old view together with its
  // join hint and scroll position.
  let body: ReactNode;
  if (status === Step3Status.selectDevice) body = <SelectDeviceFragment {...props} />;
  else if (status === Step3Status.inputSn) body = <InputSnFragment {...props} android={android} />;
  else body = <ConnectFailFragment {...props} />;
  return body;
}
