/*
 * Shows the page of a bound headband as one of three contents, chosen by the state of a
 * `VeltoDeviceProvider`: connected, connecting or the connect tips. The model decides which
 * content stands, while the connected content follows the proxy's state and battery streams for
 * its own details. Presses go out through the navigator to named routes, the unpair dialog or,
 * from the tips, back into the model to start another wait. The outermost component adds the
 * permission gate and listens for an unbind, on which it clears what lies above the page and moves
 * to the scan page.
 */
import { HeadbandManager, HeadbandProxy, HeadbandState, VeltoHeadband } from '@sova/headband-sdk';
import { argb, scale } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided, useRoute } from '@sova/toolkit';
import { useEffect, useState, type ReactNode } from 'react';
import { filter } from 'rxjs';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { HeadbandRouteNames } from '../../route_names';
import { moduleAnalyticsEvent } from '../../utils/module_analytics';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { ModuleColors } from '../../widgets/module_colors';
import { RoundTextButton } from '../../widgets/round_text_button';
import { HeadbandDialogs } from '../dialog/headband_dialogs';
import { TipsType, VeltoTips } from '../how_to_use/velto_tips';
import { openNamedRoute } from '../../utils/open_named_route';
import { useVeltoPageWays } from '../velto_page_ways';
import { AutoDirectionScaffold } from '../widgets/auto_direction_scaffold';
import { SovaBlurCardWidget } from '../widgets/sova_blur_card_widget';
import { SovaAssets, sovaUrl } from '../widgets/sova_assets';
import { ConnectingAnimation } from '../widgets/velto_animations';
import { VeltoPermissionGate } from '../widgets/velto_permission_gate';
import { DevicePageState, VeltoDeviceProvider } from './velto_device_provider';
import { Styles } from '../../utils/module_styles';
import { SovaPillButton } from '../widgets/sova_pill_button';

/** Battery levels below this show the red icon and text. */
const LOW_BATTERY = 20;

/** The proxy's headband state, followed. */
function useHeadbandState(): HeadbandState {
  const [state, setState] = useState(() => HeadbandProxy.instance.state);
  useEffect(() => {
    // Read again because the state may have changed between the first render and this effect, when
    // nothing was subscribed yet.
    setState(HeadbandProxy.instance.state);
    const subscription = HeadbandProxy.instance.onStateChanged.subscribe(setState);
    return () => subscription.unsubscribe();
  }, []);
  return state;
}

/** The proxy's battery level, followed from its current value. */
function useBatteryLevel(): number {
  const [level, setLevel] = useState(() => HeadbandProxy.instance.batteryLevel);
  useEffect(() => {
    setLevel(HeadbandProxy.instance.batteryLevel);
    const subscription = HeadbandProxy.instance.onBatteryLevelChanged.subscribe(setLevel);
    return () => subscription.unsubscribe();
  }, []);
  return level;
}

/**
 * A function, so the text table is looked up at each render. Without a table it gives undefined,
 * and the callers fall back to their built-in texts.
 */
const texts = () => HeadbandUIConfig.localizationText;
/**
 * A flexible spacer: spacers in a column share its free height by weight, so `grow(2)` takes twice
 * the share of `grow()`, and none shrinks below `scale(8)`.
 */
const grow = (weight = 1) => <div style={{ flex: weight, minHeight: scale(8) }} />;

/**
 * Draws the icon and level at the bottom of the circle. A negative level means unknown: -1 also
 * counts as low, so it gets the red icon and colour, with the "unknown" text, or nothing, instead
 * of a percentage.
 */
function BatteryRow({ level }: { level: number }) {
  const image = HeadbandUIConfig.config?.assets.image;
  const low = level < LOW_BATTERY;
  // The normal icon is turned white by the filter below, which first blackens it and then inverts
  // it; the red one must keep its own colour and gets no filter. An empty address leaves the image
  // out.
  const icon = HeadbandUIConfig.mediaUrl(low ? image?.icElectricRed : image?.icElectric);
  const mainWord = ParseColorUtils.toColor(HeadbandUIConfig.config?.theme.mainWord, {
    defaultColor: ModuleColors.white,
  });
  return (
    <div
      data-battery
      style={{
        position: 'absolute',
        bottom: scale(11),
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {icon !== '' && (
        <img
          src={icon}
          alt=""
          width={scale(18)}
          height={scale(32)}
          style={{ filter: low ? undefined : 'brightness(0) invert(1)' }}
          draggable={false}
        />
      )}
      <span style={{ width: scale(5) }} />
      <span style={{ fontSize: scale(14), color: argb(low ? ModuleColors.lowBattery : mainWord) }}>
        {level < 0 ? (texts()?.unknown ?? '') : `${level}%`}
      </span>
    </div>
  );
}

function DeviceCircle() {
  // Fixed at the first render, since its setter is not kept. It decides whether the battery row
  // exists for as long as this circle is mounted: built at -1, a later 50 shows no row; built at
  // 87, a later -1 keeps the row and shows it as unknown.
  const [levelAtBuild] = useState(() => HeadbandProxy.instance.batteryLevel);
  const level = useBatteryLevel();
  const size = scale(270);
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: argb(ModuleColors.white30),
      }}
    >
      <div style={Styles.overlayCentred}>
        <img
          src={sovaUrl(SovaAssets.imgDevice)}
          alt=""
          width={scale(134)}
          height={scale(168)}
          draggable={false}
        />
      </div>
      <div style={Styles.overlayCentred}>
        <span
          style={{
            width: scale(55),
            height: scale(55),
            borderRadius: scale(32),
            background: argb(ModuleColors.white50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width={scale(40)} height={scale(40)} viewBox="0 0 24 24" aria-hidden>
            <path
              d="M7 7l10 10-5 5V2l5 5L7 17"
              fill="none"
              stroke={argb(ModuleColors.white)}
              strokeWidth="2"
              strokeLinejoin="round"
            />
          </svg>
        </span>
      </div>
      {levelAtBuild >= 0 && <BatteryRow level={level} />}
    </div>
  );
}

/**
 * Asks for confirmation before unpairing. Just the connected content passes `analytics` as true,
 * so presses while connecting are not reported.
 */
function UnpairLink({ analytics }: { analytics: boolean }) {
  const navigator = useNavigator();
  const warn = ParseColorUtils.toColor(HeadbandUIConfig.config?.theme.warn, {
    defaultColor: ModuleColors.lowBattery,
  });
  return (
    <button
      type="button"
      onClick={() => {
        // Not awaited, so the event below counts the press itself, whatever is answered in the
        // dialog.
        void HeadbandDialogs.showConfirmUnpair(navigator);
        if (analytics) moduleAnalyticsEvent('sv2.0_connectdevice_cancelpair');
      }}
      style={{
        width: scale(164),
        height: scale(42),
        flex: 'none',
        border: 0,
        background: 'transparent',
        color: argb(warn),
        fontSize: scale(16),
        textDecoration: 'underline',
        cursor: 'pointer',
      }}
    >
      {texts()?.unpair ?? '解除配对'}
    </button>
  );
}

/** The title of the page's state and the headband's name under it. */
function DeviceTitle({ title }: { title: string }) {
  // The name is read at render time and not subscribed to, so a changed name appears with the next
  // render.
  return (
    <>
      {grow()}
      <div style={{ fontSize: scale(16) }}>{title}</div>
      {grow()}
      <div data-headband-name style={{ fontSize: scale(14) }}>
        {HeadbandProxy.instance.name}
      </div>
      {grow()}
    </>
  );
}

function ConnectedContent() {
  const navigator = useNavigator();
  const state = useHeadbandState();
  // Compares the enum's numbers, both ends included: states 2, 3 and 4 offer the guide, 1 and 5 do
  // not. Renumbering `HeadbandState` would therefore change when the button shows. A headband of
  // another class gets no guide, even when it is linked.
  const wearGuide = HeadbandManager.headband instanceof VeltoHeadband && state >= 2 && state <= 4;
  return (
    <div
      data-device-content="connected"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <DeviceTitle title={texts()?.connected ?? '连接成功'} />
      <DeviceCircle />
      {grow()}
      <SovaPillButton
        text={texts()?.showDetail ?? '设备信息'}
        onTap={() => {
          // Asks the proxy at the moment of the press, not the rendered state. This content also
          // stands during a firmware update with the link down, and then the press does nothing
          // and reports nothing.
          if (HeadbandProxy.instance.state <= HeadbandState.connecting) return;
          void openNamedRoute(navigator, HeadbandRouteNames.sovaDeviceInfo);
          moduleAnalyticsEvent('sv2.0_connectdevice_deviceinfo');
        }}
      />
      {wearGuide && (
        <>
          {grow()}
          <RoundTextButton
            text={texts()?.putOnDevice ?? '佩戴指引'}
            borderColor={ModuleColors.white}
            backgroundColor={ModuleColors.white}
            textColor={ModuleColors.black}
            fontSize={scale(16)}
            width={scale(164)}
            height={scale(40)}
            onTap={() => {
              // Needs no state check of its own, as the button exists just in the states allowed
              // by `wearGuide`.
              void openNamedRoute(navigator, HeadbandRouteNames.veltoWearCheck);
              moduleAnalyticsEvent('sv2.0_connectdevice_instruction');
            }}
          />
        </>
      )}
      {grow()}
      <UnpairLink analytics />
      {grow(2)}
    </div>
  );
}

/**
 * Has no battery circle and no device details, as both need a link; unpairing stays possible, so a
 * headband that cannot be reached can still be given up.
 */
function ConnectingContent() {
  return (
    <div
      data-device-content="connecting"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <DeviceTitle title={texts()?.connecting ?? '设备连接中...'} />
      <ConnectingAnimation />
      {grow()}
      <UnpairLink analytics={false} />
      {grow(2)}
    </div>
  );
}

function SovaDeviceScreenBody() {
  // The model notifies on each change of its page state, which renders this component again and
  // swaps the content.
  const model = useProvided(VeltoDeviceProvider);
  let content: ReactNode;
  if (model.pageState === DevicePageState.tips) {
    content = (
      <VeltoTips
        type={TipsType.connectProblem}
        onRetry={() => {
          // Going through the setter matters: it starts a new 20 s check and notifies. If the link
          // is already up by then, the end of that check leads to `connected` instead of back to
          // the tips.
          model.pageState = DevicePageState.connecting;
        }}
      />
    );
  } else if (model.pageState === DevicePageState.connected) {
    content = <ConnectedContent />;
  } else {
    content = <ConnectingContent />;
  }
  // The enum's reverse mapping turns the number into its name for the attribute, for example 1
  // into "connected".
  return (
    <div
      data-screen="velto_device"
      data-page-state={DevicePageState[model.pageState]}
      style={{ height: '100%' }}
    >
      <SovaBlurCardWidget title="连接设备" analyticsId="sv2.0_connectdevice_question" showHelp>
        {content}
      </SovaBlurCardWidget>
    </div>
  );
}

/** The Sova-styled device page with its own model, disposed with it. */
export function SovaDeviceScreen() {
  return (
    <ChangeNotifierProvider create={() => new VeltoDeviceProvider()}>
      <SovaDeviceScreenBody />
    </ChangeNotifierProvider>
  );
}

/**
 * The page of a bound Velto headband, behind the Bluetooth and location gate; when the headband is
 * unbound a fresh scan page takes its place.
 */
export function VeltoDeviceScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const ways = useVeltoPageWays();
  useEffect(() => {
    // Guards against an unbind delivered while the effect is being torn down.
    let mounted = true;
    const subscription = HeadbandManager.onBindHeadband.pipe(filter((bound) => !bound)).subscribe(() => {
      // A route that has left the navigator must not act: `popUntil` would find no match for it
      // and could pop pages that belong to others.
      if (!mounted || !route.isActive) return;
      // What is left over this page belongs to the headband that is gone.
      navigator.popUntil((top) => top === route);
      // Comes after the pops, when this page is on top and can be the one that gives way.
      void ways.toScanPage(navigator);
    });
    return () => {
      mounted = false;
      subscription.unsubscribe();
    };
  }, [navigator, route, ways]);
  // The page is passed as a function, so the model, and with it the 20 s wait, starts when the
  // gate lets the page be built and not while permissions are still being asked for.
  return <VeltoPermissionGate page={() => <AutoDirectionScaffold child={<SovaDeviceScreen />} />} />;
}
