/*
 * Draws the page on which a Velto headband is switched on, searched for and paired, with one
 * VeltoScanProvider behind both the list and the step shown. Buttons write the model's pageState,
 * whose setter starts or stops the scan and notifies, and SovaScanScreenBody then picks content,
 * title and help event from the new state. A tap on a listed headband waits in a debounce before
 * it reaches the model's bind, which gets the way to the device page as its success action.
 * VeltoScanScreen puts the permission gate around it all.
 */
import { ScanResultExt } from '@sova/headband-sdk';
import { argb, linkProps, scale } from '@sova/kit';
import type { BleScanResult } from '@sova/platform';
import { ChangeNotifierProvider, useNavigator, useProvided, useRoute } from '@sova/toolkit';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { moduleAnalyticsEvent } from '../../utils/module_analytics';
import { debounce } from '../../utils/debounce';
import { Images, moduleImageUrl } from '../../widgets/images';
import { ModuleColors } from '../../widgets/module_colors';
import { showDeviceNameDialog } from '../how_to_use/device_name_dialog';
import { TipsType, VeltoTips } from '../how_to_use/velto_tips';
import { AutoDirectionScaffold } from '../widgets/auto_direction_scaffold';
import { nimbo1EntryShown } from '../../nimbo1/nimbo1_navigation';
import { SovaBlurCardWidget } from '../widgets/sova_blur_card_widget';
import { ResetGuideAnimation, ScanningAnimation } from '../widgets/velto_animations';
import { VeltoPermissionGate } from '../widgets/velto_permission_gate';
import { ScanPageState, VeltoScanProvider } from './velto_scan_provider';
import { useVeltoPageWays } from '../velto_page_ways';
import { openedAfterIntroduction } from '../../route_names';
import { SovaPillButton } from '../widgets/sova_pill_button';
import { StepBadge } from '../widgets/step_badge';

/** The tap wait of the found headbands: a burst of taps starts one bind. */
const TAP_DEBOUNCE_MS = 500;

/** A step's line, with its number unless the step was numbered on an earlier page. */
function StepRow({ step, text }: { step: string | null; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: scale(8), fontSize: scale(14) }}>
      {step !== null && (
        <StepBadge text={step} background={ModuleColors.white} color={ModuleColors.black65} />
      )}
      <span>{text}</span>
    </div>
  );
}

/**
 * The dot is centred on the first line of text: 12 times 1.5 gives a line of 18, and (18 - 4) / 2
 * gives the top margin of 7, all before scaling. Aligning to the start keeps it there when the
 * text wraps.
 */
function Bullet({ text }: { text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: scale(8),
        fontSize: scale(12),
        lineHeight: 1.5,
      }}
    >
      <span
        style={{
          width: scale(4),
          height: scale(4),
          flex: 'none',
          marginTop: scale(7),
          borderRadius: scale(2),
          background: argb(ModuleColors.white),
        }}
      />
      <span>{text}</span>
    </div>
  );
}

function ReadyContent({ model }: { model: VeltoScanProvider }) {
  return (
    <div
      data-scan-content="ready"
      style={{ height: '100%', position: 'relative', padding: `${scale(24)}px ${scale(16)}px 0` }}
    >
      <StepRow step="1" text="打开设备，并将设备切换成待配对状态" />
      <div style={{ height: scale(12) }} />
      <Bullet text="长按电源键开关直到振动两次后松开，此时前额灯显示蓝灯快闪。" />
      <Bullet text="如未能打开设备，请先将设备进行充电。" />
      <div style={{ height: scale(16) }} />
      <div
        style={{
          width: scale(311),
          maxWidth: '100%',
          height: scale(210),
          margin: '0 auto',
          boxSizing: 'border-box',
          border: `1px solid ${argb(ModuleColors.white50)}`,
          borderRadius: scale(8),
        }}
      >
        <ResetGuideAnimation />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: scale(61),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <SovaPillButton
          text="下一步"
          onTap={() => {
            // This write is what starts the scan; the notification that follows replaces this
            // content with the search.
            model.pageState = ScanPageState.scan;
            moduleAnalyticsEvent('sv2.0_opendevice_nextstep');
          }}
        />
      </div>
    </div>
  );
}

/** The configured headband picture; the module's own headband while it loads (or when none is configured). */
function ScanItemPicture({ picture }: { picture: string }) {
  // Turns true only in the picture's onLoad, so an empty address or a failed load leaves the
  // module's own headband in place.
  const [loaded, setLoaded] = useState(false);
  // A new address has to load before it may show, so the placeholder returns until then.
  useEffect(() => setLoaded(false), [picture]);
  // Both images fill the same box, so swapping them moves nothing. The configured one is hidden by
  // visibility instead of being left out, because it must be in the DOM to load.
  const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <span style={{ position: 'relative', width: scale(76), height: scale(96), flex: 'none' }}>
      {!loaded && (
        <img
          data-scan-placeholder=""
          src={moduleImageUrl(Images.icDeviceSova)}
          alt=""
          draggable={false}
          style={{ ...layer, objectFit: 'contain' }}
        />
      )}
      {picture !== '' && (
        <img
          src={picture}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{ ...layer, visibility: loaded ? 'visible' : 'hidden' }}
        />
      )}
    </span>
  );
}

function ScanItem({ result, model }: { result: BleScanResult; model: VeltoScanProvider }) {
  const navigator = useNavigator();
  const route = useRoute();
  const ways = useVeltoPageWays();
  // One object for the life of the item, refilled at each render, through which the delayed tap
  // reads the newest scan result.
  const latest = useMemo(() => ({ result }), []); // eslint-disable-line react-hooks/exhaustive-deps
  latest.result = result;
  // The debounced function must survive renders, since its wait lives inside it. With `result` as
  // a dependency, a scan update between two taps would create a second function with its own wait,
  // and both could fire. The result is read when the wait ends, so an update during those 500 ms
  // is the one that gets bound.
  const onTap = useMemo(
    () =>
      debounce(
        () => void model.bind(latest.result, () => ways.toDevicePage(navigator, route)),
        TAP_DEBOUNCE_MS,
      ),
    [model, navigator, route, latest, ways],
  );
  const picture = HeadbandUIConfig.mediaUrl(HeadbandUIConfig.config?.assets.image.icHeadbandBlack);
  return (
    <button
      type="button"
      data-scan-item={result.device.remoteId}
      onClick={onTap}
      style={{
        width: scale(106),
        height: scale(156),
        flex: 'none',
        border: 0,
        padding: 0,
        background: 'transparent',
        color: argb(ModuleColors.white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <ScanItemPicture picture={picture} />
      <span style={{ height: scale(3) }} />
      <span style={{ fontSize: 14 }}>{ScanResultExt.localName(result)}</span>
    </button>
  );
}

/**
 * An empty block that takes a share of the free height by weight and may shrink to nothing. The
 * weights in ScanContent add up to 132, so 264 px of free height become gaps of 48, 48, 48, 20 and
 * 100.
 */
const grow = (weight: number) => <div style={{ flex: weight, minHeight: 0 }} />;

/**
 * Shown while scanning and also while pairing, where the animation stops but the list stays
 * tappable; the model turns away a bind that overlaps a running one. Items are keyed by remoteId,
 * so each keeps its own tap wait when the order of the list changes.
 */
function ScanContent({ model }: { model: VeltoScanProvider }) {
  const navigator = useNavigator();
  // After the pairing introduction, whose second step this search carries out, its number was shown there.
  const numbered = !openedAfterIntroduction(useRoute().settings);
  return (
    <div
      data-scan-content={ScanPageState[model.pageState]}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {grow(24)}
      <StepRow step={numbered ? '2' : null} text="点击页面中出现的设备，即可完成配对" />
      {grow(24)}
      <div style={{ fontSize: scale(16) }}>搜索设备中…</div>
      {grow(24)}
      <ScanningAnimation running={model.pageState === ScanPageState.scan} />
      {grow(10)}
      <div
        data-scan-list
        style={{
          height: scale(156),
          alignSelf: 'stretch',
          display: 'flex',
          overflowX: 'auto',
          padding: `0 ${scale(8)}px`,
        }}
      >
        {model.scanResults.map((result) => (
          <ScanItem key={result.device.remoteId} result={result} model={model} />
        ))}
      </div>
      <span
        {...linkProps(
          () =>
            void showDeviceNameDialog(navigator).then(() =>
              moduleAnalyticsEvent('sv2.0_searchdevice_checkdevicename'),
            ),
        )}
        style={{ fontSize: scale(14), textDecoration: 'underline', cursor: 'pointer' }}
      >
        如何查看设备名称？
      </span>
      {grow(50)}
    </div>
  );
}

/** The Sova scan page: its content, title and help event follow the model's page state. */
function SovaScanScreenBody() {
  const model = useProvided(VeltoScanProvider);
  const afterIntroduction = openedAfterIntroduction(useRoute().settings);
  // A layout effect runs before the browser paints, so the turn-on step does not flash up. The
  // write belongs in an effect because the setter notifies listeners, which must not happen during
  // a render. The check for `ready` keeps it from overriding a later state.
  useLayoutEffect(() => {
    // The introduction has shown how to switch the headband on: the search starts at once.
    if (afterIntroduction && model.pageState === ScanPageState.ready) model.pageState = ScanPageState.scan;
  }, [afterIntroduction, model]);
  let content: ReactNode;
  // These defaults serve the search, the pairing and the not-found tips; the cases below replace
  // only what differs.
  let title = '搜索设备';
  let analyticsId = 'sv2.0_searchdevice_question';
  // Both tips states differ from `scan`, so the setter does not skip the write and a fresh scan
  // starts. After a failed bind one may still be running, which startScan stops first.
  const retry = () => {
    model.pageState = ScanPageState.scan;
  };
  switch (model.pageState) {
    case ScanPageState.tipsNotFound:
      content = <VeltoTips type={TipsType.notFoundDevice} onRetry={retry} />;
      break;
    // The scan may go on behind these tips, yet its timeout cannot turn them into the not-found
    // tips, because the timer acts only in `scan`.
    case ScanPageState.tipsError:
      content = <VeltoTips type={TipsType.pairingProblem} onRetry={retry} />;
      title = '配对设备';
      break;
    case ScanPageState.ready:
      content = <ReadyContent model={model} />;
      title = '打开设备';
      analyticsId = 'sv2.0_opendevice_question';
      break;
    // Takes `scan` and `pairing`; a state added to the enum would also land here unless it gets
    // its own case.
    default:
      content = <ScanContent model={model} />;
  }
  // Indexing the numeric enum by its value gives the member's name, such as "ready", which the
  // tests read from this attribute.
  return (
    <div data-screen="velto_scan" data-page-state={ScanPageState[model.pageState]} style={{ height: '100%' }}>
      <SovaBlurCardWidget
        title={title}
        analyticsId={analyticsId}
        showHelp
        showNimbo1Entry={nimbo1EntryShown('scan')}
      >
        {content}
      </SovaBlurCardWidget>
    </div>
  );
}

/** The Sova-styled scan page with its own scan model, disposed (and the scan stopped) with the page. */
export function SovaScanScreen() {
  // The model is handed over as a factory; an instance written here would be built anew at every
  // render.
  return (
    <ChangeNotifierProvider create={() => new VeltoScanProvider()}>
      <SovaScanScreenBody />
    </ChangeNotifierProvider>
  );
}

/** The page on which a Velto headband is found and paired, behind the Bluetooth and location gate. */
export function VeltoScanScreen() {
  // While the gate shows its own page the scan page is unmounted and its model goes with it, so
  // the found list and the step are lost and the next page begins at `ready`.
  return <VeltoPermissionGate page={() => <AutoDirectionScaffold child={<SovaScanScreen />} />} />;
}
