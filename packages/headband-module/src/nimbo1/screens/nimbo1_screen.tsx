/*
 * Runs the device page, from which the user binds a headband, sees its connection or enters the
 * set-up. One DeviceProvider, created with the page and disposed with it, supplies the changing
 * values, while HeadbandManager is the shared source for the bound headband and the running
 * search. On every render these are condensed into the inputs of devicePageSection, whose answer
 * picks the parts drawn under the card. Searching is started on mount, on return to the
 * foreground, after unpairing and after a failed bind. The ways into the set-up end in goSetup,
 * which drops the old set-up model before it replaces this page.
 */
import { HeadbandManager, HeadbandType } from '@sova/headband-sdk';
import { Devices, ModuleSharedPreferenceService, SimpleVideoPlayer, argb } from '@sova/kit';
import { PageRoute, useListenable, useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { popHeadband } from '../../utils/pop_headband';
import { loggerModuleHeadband } from '../../module_logger';
import { HeadbandRouteNames } from '../../route_names';
import { Nimbo1Wifi } from '../../utils/wifi_plugin';
import { DemoType, DemoWidget } from '../../widgets/demo_widget';
import { HeadbandListView } from '../../widgets/headband_list_view';
import { Images, moduleImageUrl } from '../../widgets/images';
import { ModuleColors } from '../../widgets/module_colors';
import { showGuideDialog } from '../dialog/guide_dialog';
import { Nimbo1Host } from '../nimbo1_services';
import {
  nimbo1Animation,
  nimbo1Background,
  nimbo1Css,
  nimbo1Image,
  nimbo1Text,
  Nimbo1Styles,
} from '../nimbo1_look';
import { Nimbo1Preferences } from '../nimbo1_preferences';
import { DeviceProvider } from '../providers/device_provider';
import { HeadbandSetupProvider } from '../providers/headband_setup_provider';
import { useAppLifecycle } from '../use_app_lifecycle';
import { Nimbo1AppBar } from '../widgets/nimbo1_app_bar';
import { Nimbo1ConfigButton } from '../widgets/nimbo1_config_button';
import { DeviceInfoScreen } from './device_info_screen';
import { DevicePageSection, devicePageSection } from './device_page_section';
import { Nimbo1Media } from './nimbo1_media';

/**
 * The logger is fetched at each use and not when the module loads.
 */
const log = () => loggerModuleHeadband();

/**
 * Reads the stored bond at each call, so the answer follows an unpairing on the next render.
 * Without a record the comparison is with undefined and gives false.
 */
const isBondNimbo1 = () => HeadbandManager.bondHeadbandRecord?.type === HeadbandType.nimbo1;

/** Opens the set-up in the device page's place, with a fresh model, at step 1 or, as the user chose, at step 2. */
export async function goSetup(context: NavigatorState): Promise<void> {
  // Awaited before the navigation, so the set-up page cannot pick up the model that is being
  // dropped.
  await HeadbandSetupProvider.getInstance().eliminate();
  const skip = await ModuleSharedPreferenceService.instance.get(Nimbo1Preferences.isSkipHeadbandStep1);
  // The argument is a zero-based step index, so 1 opens step 2 and 0 opens step 1.
  await context.pushReplacement(context.routeNamed(HeadbandRouteNames.headbandSetupScreen, skip ? 1 : 0));
}

/** The app bar of the device page: the title, the way out of the module and unpairing or the guide. */
export function buildAppBar(
  context: NavigatorState,
  provider: DeviceProvider,
  title: string,
  neverShowGuide: boolean,
  onCheckboxChanged: (value: boolean) => void,
): ReactNode {
  const tip = nimbo1Css('tipWord', ModuleColors.black);
  // The choice depends on the bond record and not on a live connection, so a bound headband that
  // is out of reach can still be unpaired. The two buttons have different keys, which makes React
  // mount a new one instead of turning one into the other. The search starts only once unbinding
  // has finished, since it is meant to find a headband to bind next.
  const action = isBondNimbo1() ? (
    <button
      key="unpair"
      type="button"
      data-action="unpair"
      onClick={() => void provider.unbind().then(() => provider.startScan())}
      style={actionStyle(tip)}
    >
      {nimbo1Text('unpair', '解除配对')}
    </button>
  ) : (
    <button
      key="instruction"
      type="button"
      data-action="instruction"
      onClick={() => void showGuideDialog(context, neverShowGuide, onCheckboxChanged)}
      style={actionStyle(tip)}
    >
      {nimbo1Text('instruction', '')}
    </button>
  );
  return (
    <Nimbo1AppBar
      title={title}
      titleColor={nimbo1Css(['appbarTitle', 'tipWord'], ModuleColors.black)}
      onLeading={() => popHeadband(context)}
      actions={[action]}
    />
  );
}

const actionStyle = (color: string): CSSProperties => ({
  border: 0,
  background: 'transparent',
  color,
  fontSize: 15,
  padding: '0 14px',
  minWidth: 48,
  height: 48,
  cursor: 'pointer',
});

/** A picture drawn in one colour through its shape. */
function Tinted({
  src,
  color,
  width,
  height,
}: {
  src: string;
  color: string;
  width: number;
  height: number;
}) {
  // The picture serves as a stencil: its opaque parts let the background colour through, so one
  // image file can follow any configured colour. It is centred and scaled to fit without
  // distortion. The prefixed property repeats the value for engines that need it.
  const mask = `url("${src}") center / contain no-repeat`;
  return <div aria-hidden style={{ width, height, background: color, mask, WebkitMask: mask }} />;
}

function CurrentHeadband({ provider, onAdd }: { provider: DeviceProvider; onAdd: () => void }) {
  const navigator = useNavigator();
  const primary = nimbo1Css('primaryColor', ModuleColors.nimbo1Accent);
  // A non-empty name means a bound headband, and the card then opens the details page on top of
  // this one, so going back returns here.
  if (provider.name !== '') {
    return (
      <button
        type="button"
        data-current-headband="bound"
        onClick={() => void navigator.push(new PageRoute({ builder: () => <DeviceInfoScreen /> }))}
        style={cardButton}
      >
        <img src={moduleImageUrl(Images.headband)} alt="" width={240} height={180} draggable={false} />
      </button>
    );
  }
  // Either picture may be configured separately. An empty string selects the built-in one, tinted
  // in the primary colour, while a configured picture is drawn in its own colours.
  const empty = nimbo1Image('icHeadbandEmpty');
  const add = nimbo1Image('icAdd');
  // The plus sign is centred by its offsets: (240 - 48) / 2 = 96 from the left and (180 - 48) / 2
  // = 66 from the top. A change in either size has to be carried over to them.
  return (
    <button type="button" data-current-headband="add" onClick={onAdd} style={cardButton}>
      <span style={{ position: 'relative', display: 'block', width: 240, height: 180 }}>
        {empty !== '' ? (
          <img src={empty} alt="" width={240} height={180} draggable={false} />
        ) : (
          <Tinted src={moduleImageUrl(Images.headbandEmpty)} color={primary} width={240} height={180} />
        )}
        <span style={{ position: 'absolute', left: 96, top: 66 }}>
          {add !== '' ? (
            <img src={add} alt="" width={48} height={48} />
          ) : (
            <Tinted src={moduleImageUrl(Images.icAdd)} color={primary} width={48} height={48} />
          )}
        </span>
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            // Below the ear pieces, so that a longer caption does not run over them.
            bottom: 4,
            textAlign: 'center',
            fontSize: 13,
            color: primary,
          }}
        >
          {nimbo1Text('clickToAddDevice', '点击图片添加新头环')}
        </span>
      </span>
    </button>
  );
}

const cardButton: CSSProperties = {
  display: 'block',
  margin: '10px auto 0',
  border: 0,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
};

/**
 * Picks one of three lines in order: searching when there is no name, name and status while no
 * failure is shown, and otherwise the broken link between phone and headband.
 */
function HeadbandState({ provider }: { provider: DeviceProvider }) {
  const main = nimbo1Css('mainWord', ModuleColors.nimbo1Text);
  if (provider.name === '') {
    return (
      <div data-state-line style={{ ...line, color: main }}>
        {nimbo1Text('lookForDevice', '正在搜索头环中...')}
      </div>
    );
  }
  if (!provider.showFailFragment) {
    return (
      <div data-state-line style={{ ...line, color: main }}>
        {provider.nameAndStatus}
      </div>
    );
  }
  // Narrow screens get a smaller line so that text and icon fit side by side: a width of 310 gives
  // 14 px text and a 32 px icon, and 311 gives 18 and 37.
  const small = Devices.instance.width <= 310;
  const disconnect = nimbo1Image('icHeadbandDisconnect');
  return (
    <div
      data-state-line
      style={{
        ...line,
        fontSize: small ? 14 : 18,
        color: main,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span>
        {nimbo1Text('headbandAndPhone', '手机与头环')}
        <span style={{ color: nimbo1Css('tipWord', ModuleColors.nimbo1Text) }}>{`${provider.name} `}</span>
        {provider.isSwitchInternet
          ? nimbo1Text('failToConnect', '未连接成功')
          : nimbo1Text('connecting', '连接中')}
      </span>
      <img
        src={disconnect !== '' ? disconnect : moduleImageUrl(Images.icDisconnect)}
        alt=""
        width={small ? 32 : 37}
        height={small ? 32 : 37}
      />
    </div>
  );
}

const line: CSSProperties = { textAlign: 'center', fontSize: 18, fontWeight: 600, margin: '16px 0' };

/**
 * Here isWifi says which requirement is missing: false means Wi-Fi itself, true means Wi-Fi is
 * there and location is what the page asks for. Text, marker and settings page all follow this one
 * flag, so they cannot disagree.
 */
function NoInternet({ isWifi }: { isWifi: boolean }) {
  // A function, so the object is made when the button is tapped and not on each render.
  const wifi = () => new Nimbo1Wifi(Nimbo1Host.services);
  return (
    <div data-device-part={isWifi ? 'no-location' : 'no-wifi'} style={{ textAlign: 'center', marginTop: 20 }}>
      <div style={Nimbo1Styles.tip(15)}>
        {isWifi
          ? nimbo1Text('noLocationPermission', '位置权限未打开，请打开位置权限')
          : nimbo1Text('noWifiPermission', '没有WIFI网络，请打开网络权限或WIFI网络')}
      </div>
      <Nimbo1ConfigButton
        title={nimbo1Text('goSettings', '去设置页打开')}
        onTap={() => void (isWifi ? wifi().toLocationSettings() : wifi().toWifiSettings())}
      />
    </div>
  );
}

/**
 * A configured animation takes precedence and is shown without sound. Otherwise the built-in video
 * starts by itself and plays once.
 */
function LightsDemonstration() {
  const animation = nimbo1Animation('animLightNormalWithHand');
  if (animation !== '')
    return <DemoWidget type={DemoType.gif} url={animation} sound={false} width={335} height={210} />;
  // The video's aspect ratio is 335 / 210, about 1.595, the shape in which the animation above is
  // drawn, so both variants have the same proportions.
  return (
    <div style={{ borderRadius: 12, overflow: 'hidden' }}>
      <SimpleVideoPlayer
        url={HeadbandUIConfig.mediaUrl(Nimbo1Media.headbandSetup1)}
        autoStart
        looping={false}
        showControls
        allowFullScreen={false}
        aspectRatio={1.5952380952380953}
      />
    </div>
  );
}

/**
 * The prefix numbers the sentence when a second instruction follows it: "1." on a changed network,
 * and an empty string where it stands alone.
 */
function FailureMain({ prefix }: { prefix: string }) {
  return (
    <>
      <div style={{ ...Nimbo1Styles.tip(15), marginBottom: 12 }}>
        {`${prefix}${nimbo1Text('confirmHeadbandState', '请您先确认头环开机并且在工作状态')}`}
      </div>
      <LightsDemonstration />
    </>
  );
}

function Failure({ provider, onSetup }: { provider: DeviceProvider; onSetup: () => void }) {
  // The set-up opens only after the unbinding has succeeded, so it does not begin with the old
  // headband still bound.
  const reset = () => void HeadbandManager.unbind().then(onSetup);
  // On another network waiting cannot help, so the reset is offered at once, with the current
  // network's name or "-" if there is none.
  if (provider.isSwitchInternet) {
    return (
      <div data-device-part="failure-changed-network">
        <div
          style={{
            borderRadius: 16,
            padding: 16,
            background: argb(ModuleColors.white),
          }}
        >
          <FailureMain prefix="1." />
          <div style={{ ...Nimbo1Styles.tip(15), marginTop: 12 }}>
            {nimbo1Text('headbandScreenFailText1', '2.确认已开机后。检测到当前设备已连接上新的网络')}
            <span style={{ color: argb(ModuleColors.nimbo1Highlight) }}>{provider.currentSSID ?? '-'}</span>
            {nimbo1Text('headbandScreenFailText2', '，需重置头环，请进入配网流程')}
          </div>
        </div>
        <Nimbo1ConfigButton title={nimbo1Text('goConfigure', '进入配网流程')} onTap={reset} />
      </div>
    );
  }
  // On the same network the headband may still answer, so the page first asks for patience. The
  // button for a new set-up takes the place of that text once the provider reports the timeout.
  return (
    <div data-device-part="failure-same-network">
      <FailureMain prefix="" />
      {provider.isTimeout ? (
        <Nimbo1ConfigButton title={nimbo1Text('reconfigure', '重新配网')} onTap={reset} />
      ) : (
        <div
          style={{
            ...Nimbo1Styles.tip(14),
            color: argb(ModuleColors.greyText),
            textAlign: 'center',
            marginTop: 14,
          }}
        >
          {nimbo1Text('tryToConnectHeadband', '已开机后，请您耐心稍等几秒，正在尝试连接头环中...')}
        </div>
      )}
    </div>
  );
}

function AvailableDevices({ provider }: { provider: DeviceProvider }) {
  // With a headband present there is nothing to choose, so the list is left out entirely.
  if (HeadbandManager.headband !== undefined) return null;
  // The index is the tapped row's position in availableSn, the same array the list is drawn from.
  const bind = (index: number) =>
    void provider.setSelected(index).catch((error: unknown) => {
      // The manager stopped the search for the bind: it starts again, so the list stays live.
      log().w(`bind error=${String(error)}`);
      void provider.startScan();
    });
  return (
    <div data-device-part="available">
      <div style={{ ...Nimbo1Styles.title(), fontSize: 16, margin: '8px 0' }}>
        {nimbo1Text('previousAddedDevice', '可用的头环')}
        <span
          style={{ fontSize: 12, fontWeight: 400, color: nimbo1Css('tipWordUnable', ModuleColors.greyText) }}
        >
          {nimbo1Text('select', '（点击选取）')}
        </span>
      </div>
      <HeadbandListView
        items={provider.availableSn}
        selected={provider.selectedSn}
        onTap={bind}
        showMark={false}
      />
    </div>
  );
}

/**
 * The Nimbo1 device page: the bound headband or the way to add one, its connection state, and, by
 * the situation, the Wi-Fi or location hint, why the headband cannot be reached with the way into the
 * set-up, or the headbands found on the phone's network, one of which a tap binds.
 */
export function Nimbo1Screen() {
  const navigator = useNavigator();
  // Built by an initializer so that one provider serves all renders. The plugin, the Wi-Fi state
  // stream and the clock come from Nimbo1Host, which must be set up before the page is shown.
  const [provider] = useState(
    () =>
      new DeviceProvider({
        plugin: Nimbo1Host.services.plugin,
        wifiStateChanges: Nimbo1Host.services.scanner.onWifiStateChanged,
        clock: Nimbo1Host.services.clock,
      }),
  );
  useListenable(provider);
  const [neverShowGuide, setNeverShowGuide] = useState(false);
  // A ref and not state, because the mount effect reads it after a wait and has to see the value
  // of that moment, not the one from the first render.
  const guideShown = useRef(false);
  // Starts as false, so on Wi-Fi the page shows the location hint until the check in the mount
  // effect reports that location is on.
  const [locationEnabled, setLocationEnabled] = useState(false);
  const [, rebuild] = useState(0);
  // Using the checkbox proves that the guide has been seen, so it is marked as shown and a stored
  // preference that arrives late does not open it again. The counter forces a redraw even when the
  // value is unchanged.
  const onDialogCheckboxChanged = (value: boolean) => {
    setNeverShowGuide(value);
    guideShown.current = true;
    rebuild((n) => n + 1);
  };

  useEffect(() => {
    log().d('initState');
    // Guards the answers that arrive later: once the page is gone they must neither set state nor
    // open a dialog.
    let live = true;
    // The location check is put off to the next animation frame, after the effect has returned.
    requestAnimationFrame(() => {
      void new Nimbo1Wifi(Nimbo1Host.services).isLocationEnabled().then((enabled) => {
        if (live && enabled) setLocationEnabled(true);
      });
    });
    // Searches only without a headband, and leaves alone a search that is already running in the
    // shared scanner.
    if (HeadbandManager.headband === undefined && !HeadbandManager.scanner.isScanning)
      void provider.startScan();
    // The guide is offered by itself only while no Nimbo1 headband is bonded, which is also when
    // the app bar shows its button.
    if (!isBondNimbo1()) {
      void ModuleSharedPreferenceService.instance.get(Nimbo1Preferences.showGuideDialog).then((never) => {
        if (!live) return;
        // Stored before the check below, so the app bar's guide button opens the dialog with the
        // right checkbox state even when the automatic guide is suppressed.
        setNeverShowGuide(never);
        if (never || guideShown.current) return;
        // Marked before the dialog opens, so the guide comes up by itself at most once during the
        // life of the page.
        guideShown.current = true;
        void showGuideDialog(navigator, never, onDialogCheckboxChanged);
      });
    }
    return () => {
      // Cleared before the provider is disposed, so pending answers already find the page ended.
      live = false;
      log().i('dispose');
      provider.dispose();
    };
    // The page's set-up and its end, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Searching is tied to the foreground. Without a headband, returning starts a search if none is
  // running, and any other state stops a running one. With a headband the search is left
  // untouched.
  useAppLifecycle((state) => {
    if (HeadbandManager.headband !== undefined) return;
    const scanning = HeadbandManager.scanner.isScanning;
    if (state === 'resumed' && !scanning) void provider.startScan();
    else if (state !== 'resumed' && scanning) void provider.stopScan();
  });

  // Worked out anew on each render, so a change in the provider, the manager or the location state
  // moves the page by itself. A stored network that is null or empty counts as none. With Wi-Fi
  // and location on, no failure and no headband, the result is stateAndList.
  const section = devicePageSection({
    isWifi: provider.isWifi,
    locationEnabled,
    showFailFragment: provider.showFailFragment,
    isSwitchInternet: provider.isSwitchInternet,
    hasHeadband: HeadbandManager.headband !== undefined,
    ssidUnknown: provider.ssidUnknown,
    hasLastSsid: (provider.lastConnectedSSID ?? '') !== '',
  });
  // Shared by the card's add button and the failure parts, which call it only after they have
  // unbound the headband.
  const setup = () => void goSetup(navigator);
  let under: ReactNode;
  switch (section) {
    case DevicePageSection.noWifi:
      under = <NoInternet isWifi={false} />;
      break;
    // Also reached with location on, when a headband is not reached, the phone cannot name its
    // network and the headband's network is stored.
    case DevicePageSection.noLocation:
      under = <NoInternet isWifi />;
      break;
    case DevicePageSection.stateAndList:
      under = (
        <>
          <HeadbandState provider={provider} />
          <AvailableDevices provider={provider} />
        </>
      );
      break;
    case DevicePageSection.stateOnly:
      under = <HeadbandState provider={provider} />;
      break;
    // Covers both failure sections. Failure tells them apart by isSwitchInternet, the same value
    // that devicePageSection used, so the marker on the page and the part drawn agree.
    default:
      under = (
        <>
          <HeadbandState provider={provider} />
          <Failure provider={provider} onSetup={setup} />
        </>
      );
  }
  return (
    <div
      data-screen="nimbo1_screen"
      data-section={section}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: nimbo1Background() }}
    >
      {buildAppBar(
        navigator,
        provider,
        nimbo1Text('nimbo1Title', '我的头环'),
        neverShowGuide,
        onDialogCheckboxChanged,
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px 20px' }}>
        <CurrentHeadband provider={provider} onAdd={setup} />
        {under}
      </div>
    </div>
  );
}
