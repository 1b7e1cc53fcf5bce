/**
 * Development only: the headband module as its other editions draw it, with the application's own
 * headband drivers (the simulated Velto and Nimbo1 headbands of a development run). The edition
 * (`&edition=World`, the landscape pages; `TobbleToC`, the landscape pages with the children's
 * dialogs; `Sova`, this application's), the language (`&lang=en`) and a phone whose Bluetooth is off
 * (`&bluetooth=off`, for the dialogs that say so) are chosen in the address; the page's links set
 * them. "管理设备" opens the module as the host does: in the other editions, with nothing bound, the
 * choice of the headband kind first. Opened with "?gallery=headband-editions"; production builds
 * leave it out.
 */
import { setHeadbandPhone, headbandPhone } from '@sova/headband-sdk';
import { AppType, HeadbandUILanguage } from '@sova/headband-module';
import {
  ConfigButton,
  DeviceContainerLandscape,
  SelectDeviceTypePage,
  TobbleButton,
  TobbleButtonType,
  showTobbleDialog,
} from '@sova/headband-module/gallery';
import { Devices, MaterialTheme, WidgetTheme, measureWindow, scale } from '@sova/kit';
import { Navigator, NavigatorKey, OverlayHost, PageRoute, useNavigator } from '@sova/toolkit';
import { useState, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import type { AppServices } from '../app_services';
import { Palette, Styles, Themes } from '../constant/styles';
import { LocalizationScope } from '../generated';
import { SovaElevatedButton } from '../ui/widget/sova_buttons';

/**
 * These names are used in three ways: as values of the `edition` parameter, as the link texts, and
 * as keys into `AppType` in `mount`. A new one must therefore also be a member of `AppType`.
 */
const EDITIONS = ['World', 'TobbleToC', 'Sova'] as const;
type Edition = (typeof EDITIONS)[number];

interface GalleryQuery {
  readonly edition: Edition;
  readonly english: boolean;
  readonly bluetoothOff: boolean;
}

/**
 * Unrecognised values fall back instead of failing. The match is exact, so `edition=sova` finds
 * nothing and gives `World`, as does a missing parameter; any `lang` other than `en` means
 * Chinese. Searching `EDITIONS` also returns the narrow `Edition` type without a cast.
 */
function readQuery(): GalleryQuery {
  const params = new URLSearchParams(location.search);
  const edition = params.get('edition');
  return {
    edition: EDITIONS.find((name) => name === edition) ?? 'World',
    english: params.get('lang') === 'en',
    bluetoothOff: params.get('bluetooth') === 'off',
  };
}

/** This page's address with `changes` made. */
function linkWith(changes: Record<string, string | null>): string {
  // Starts from the current address, so parameters not named in `changes` survive. From
  // `?edition=Sova&lang=en`, the change `{ lang: null }` leaves `edition=Sova`, and `{ edition:
  // 'World' }` keeps `lang=en`.
  const url = new URL(location.href);
  for (const [key, value] of Object.entries(changes)) {
    // Null removes the parameter altogether, which brings back the default of `readQuery`.
    if (value === null) url.searchParams.delete(key);
    else url.searchParams.set(key, value);
  }
  return url.toString();
}

/**
 * Passed where a sample should have a tap handler but do nothing; the second `ConfigButton` is
 * given none, to show that form as well.
 */
const noop = () => undefined;

function Sample({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'grid', gap: 8 }}>
      <div style={Styles.subtitleTextPrimary}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

/** The gradient button and the children's buttons in each of their forms. */
function ButtonsPage() {
  const navigator = useNavigator();
  // Computed while rendering, which comes after `mount` has set `Devices` up for the landscape
  // editions. The radius is half the height, so the ends are fully round.
  const size = { width: scale(150), height: scale(56), radius: scale(28) };
  return (
    <div
      data-gallery="module-buttons"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 20 }}
    >
      {SovaElevatedButton.middle(() => navigator.pop(), '返回')}
      <Sample title="ConfigButton">
        <ConfigButton text="确定" onTap={noop} width={scale(120)} height={scale(42)} fontSize={scale(14)} />
        <ConfigButton text="确定" width={scale(120)} height={scale(42)} fontSize={scale(14)} />
        <ConfigButton text="升级" onTap={noop} width={scale(60)} height={scale(24)} fontSize={scale(14)} />
      </Sample>
      <Sample title="TobbleButton">
        {TobbleButton.dialog({ ...size, text: '去开启', onTap: noop })}
        {TobbleButton.dialog({ ...size, text: '去开启', onTap: noop, deep: true })}
        {TobbleButton.strokePrimary({ ...size, text: '取消', onTap: noop })}
        <TobbleButton {...size} text="下一步" type={TobbleButtonType.Primary} onTap={noop} disabled />
        <div style={{ background: Palette.primary, padding: 8, borderRadius: 36 }}>
          <TobbleButton {...size} text="返回" type={TobbleButtonType.StrokeWhite} onTap={noop} />
        </div>
        <TobbleButton {...size} text="开始" type={TobbleButtonType.Primary} onTap={noop} framed />
      </Sample>
    </div>
  );
}

/** The landscape device frame with every part it can show. */
function FramePage({ english }: { english: boolean }) {
  const navigator = useNavigator();
  // Holds the name of the last callback the frame fired, shown in the `data-said` element so that
  // a press has a visible effect. The back button is the exception: it leaves the page.
  const [said, setSaid] = useState('');
  return (
    <div data-gallery="device-container" style={{ height: '100%' }}>
      <DeviceContainerLandscape
        title={english ? 'My Device' : '我的设备'}
        tvTitle={english ? 'Watch TV' : '看电视'}
        bottomBtnText={english ? 'Next' : '下一步'}
        onTvPressed={() => setSaid('onTvPressed')}
        onFeedbackPressed={() => setSaid('onFeedbackPressed')}
        onBottomBtnPressed={() => setSaid('onBottomBtnPressed')}
        onBackPressed={() => navigator.pop()}
        child={
          <div style={{ padding: 16, display: 'grid', gap: 12, justifyItems: 'center' }}>
            <input aria-label="name" placeholder={english ? 'A field' : '输入框'} style={{ fontSize: 16 }} />
            <div data-said style={Styles.bodyText}>
              {said}
            </div>
          </div>
        }
      />
    </div>
  );
}

function Home({ query, services }: { query: GalleryQuery; services: AppServices }) {
  const navigator = useNavigator();
  // The dialog's answer as text. `String` is applied to whatever comes back, so closing without a
  // choice also shows up as a word if the answer is null or undefined.
  const [result, setResult] = useState('');
  const en = query.english;
  // Pushes a page built on the spot, which needs no route name. The device info button uses
  // `pushNamed` instead and so depends on the module's routes given to the `Navigator` in `mount`.
  const page = (build: () => ReactNode) => void navigator.push(new PageRoute({ builder: build }));
  // A plain anchor, so following it loads the page anew and `mount` runs again. That is needed
  // because the edition, the language and the Bluetooth state are applied once in `mount`, before
  // the first render, and are not React state.
  const link = (text: string, href: string, current: boolean) => (
    <a
      key={text}
      href={href}
      style={{ ...Styles.subtitleTextPrimary, fontWeight: current ? 700 : 400, marginRight: 12 }}
    >
      {text}
    </a>
  );
  return (
    <div
      data-gallery="headband-editions"
      data-edition={query.edition}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 12,
      }}
    >
      <div style={Styles.dialogTitle}>{en ? 'Headband module editions' : '头环模块的各版本'}</div>
      <div>{EDITIONS.map((name) => link(name, linkWith({ edition: name }), name === query.edition))}</div>
      <div>
        {link('中文', linkWith({ lang: null }), !en)}
        {link('English', linkWith({ lang: 'en' }), en)}
        {link(
          en ? 'Bluetooth off' : '蓝牙关闭',
          linkWith({ bluetooth: query.bluetoothOff ? null : 'off' }),
          query.bluetoothOff,
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>
        {SovaElevatedButton.middle(
          () => void services.headbandModule?.goToHeadband(navigator),
          en ? 'Manage device' : '管理设备',
        )}
        {SovaElevatedButton.middle(
          () => page(() => <SelectDeviceTypePage />),
          en ? 'Device type' : '设备类型',
        )}
        {SovaElevatedButton.middle(
          () => void navigator.pushNamed('vlto_detail'),
          en ? 'Device info' : '设备信息',
        )}
        {SovaElevatedButton.middle(() => page(() => <FramePage english={en} />), en ? 'Frame' : '横屏框架')}
        {SovaElevatedButton.middle(() => page(() => <ButtonsPage />), en ? 'Buttons' : '按钮')}
        {SovaElevatedButton.middle(
          () =>
            void showTobbleDialog(navigator, {
              title: en ? 'Bluetooth is off' : '蓝牙未打开',
              content: en ? 'Turn it on first' : '请先打开设备蓝牙',
              positive: en ? 'Turn on' : '去开启',
              negative: en ? 'Cancel' : '取消',
            }).then((answer) => setResult(String(answer))),
          en ? "Children's dialog" : '儿童对话框',
        )}
      </div>
      <div data-result style={Styles.bodyText}>
        {result}
      </div>
    </div>
  );
}

/** The landscape editions take the whole window, as on a tablet; this one the phone frame. */
function fitWindow(root: HTMLElement): void {
  // Empty strings remove the inline values, letting the root element take its natural width again.
  // This comes before `Devices.init`, which then receives the measurements of the window.
  root.style.width = '';
  root.style.margin = '';
  Devices.init(measureWindow());
}

/** Shows the gallery in the page's root, over the application's services. */
export async function mount(root: Root, services: AppServices): Promise<void> {
  // The order below matters: window size and phone first, then the module's interface, then its
  // SDK, and rendering last. Each await must succeed for the next step to run, so a rejection in
  // either initialisation leaves the gallery undrawn and reaches the caller.
  const query = readQuery();
  const module = services.headbandModule;
  if (module === undefined) throw new Error('this run has no headband module');
  // `Sova` skips this and keeps the page's existing frame. For the others the fit is made once now
  // and repeated on every resize, because the measurements handed to `Devices` would otherwise
  // stay those of the first window size.
  if (query.edition !== 'Sova') {
    const element = document.getElementById('root');
    if (element !== null) {
      fitWindow(element);
      addEventListener('resize', () => fitWindow(element));
    }
  }
  if (query.bluetoothOff) {
    // Copies the current phone and its `bluetooth` part and replaces `isOn` alone, so the rest
    // still comes from the phone already set. It is done before the module is initialised, so
    // whatever the module asks during its start already gets the answer "off". Nothing here undoes
    // it; choosing the link again reloads the page without it.
    const phone = headbandPhone();
    setHeadbandPhone({ ...phone, bluetooth: { ...phone.bluetooth, isOn: async () => false } });
  }
  // The edition name is looked up in `AppType`, so `World` becomes `AppType.World`. The language
  // is set here for the module and again in `LocalizationScope` below for the application's own
  // texts; the two must agree.
  await module.initUI(
    query.english ? HeadbandUILanguage.en : HeadbandUILanguage.zhCN,
    AppType[query.edition],
  );
  await module.initSDK();
  const navigatorKey = new NavigatorKey();
  // `module.routes` is read only at this point, after `initUI` has been told the edition and
  // language. `Home` is drawn inside the `Navigator`, which its `useNavigator` call needs, and the
  // themes wrap the overlay host so that they apply to what it shows too.
  root.render(
    <LocalizationScope locale={{ languageCode: query.english ? 'en' : 'zh' }}>
      <MaterialTheme data={Themes.appTheme}>
        <WidgetTheme data={Themes.widgetThemeData}>
          <OverlayHost>
            <Navigator
              navigatorKey={navigatorKey}
              home={<Home query={query} services={services} />}
              routes={module.routes}
              handleBrowserBack
              style={{ position: 'fixed', inset: 0 }}
            />
          </OverlayHost>
        </WidgetTheme>
      </MaterialTheme>
    </LocalizationScope>,
  );
}
