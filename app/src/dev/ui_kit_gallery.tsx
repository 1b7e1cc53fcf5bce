/**
 * Development only: a page that shows the UI kit's buttons, status views, dialogs and toasts, for
 * the browser tests and for looking at them by eye. Opened with "?gallery=ui-kit"; production
 * builds leave it out.
 */
import { S } from '../generated';
import {
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  MockHeadband,
  MockHeadbandType,
} from '@sova/headband-sdk';
import { MaterialTheme, WidgetTheme, ratio } from '@sova/kit';
import { Navigator, NavigatorKey, OverlayHost, type NavigatorState } from '@sova/toolkit';
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { ColorExt, Palette, Styles, Themes } from '../constant/styles';
import { LocalizationScope, appLocale } from '../generated';
import { LocaleUtil } from '../utils/locale_util';
import { WrappedResponse } from '../network/wrapped_response';
import { asyncWithLoading } from '../ui/dialog/async_with_loading';
import { showCommonDialog, showLoadingDialog } from '../ui/dialog/common_dialog';
import { showHeadbandCheckDialog } from '../ui/dialog/headband_check_dialog';
import type { HeadbandScreens } from '../ui/dialog/headband_screens';
import { MeditationInfo, MeditationType } from '../data/model/meditation_model';
import type { MeditationController, SessionEndPorts } from '../ui/dialog/meditation_session';
import { showAttemptFinishFreeDialog, showQuitDialog } from '../ui/dialog/meditation_quit_dialog';
import { pushCommonShareScreen } from '../ui/screen/common/common_share_screen';
import { ShareType } from '../network/models/share';
import { CustomProgressIndicator } from '../ui/widget/custom_progress_indicator';
import { SovaElevatedButton, SovaOutlinedButton } from '../ui/widget/sova_buttons';
import { commonErrorView, emptyView, loadingView, networkErrorView } from '../ui/widget/status_views';
import { ToastUtil } from '../utils/toast_util';
import { UpgradeModel } from '../data/model/upgrade_model';
import { HomeAdResponse } from '../network/models/course';
import { NetworkSettings } from '../network/network_settings';
import { PackageInfoProvider } from '../provider/package_info_provider';
import { showHomeAdDialog } from '../ui/dialog/home_ad_dialog';
import { bannerNavigate } from '../ui/screen/home_course/banner_navigate';
import { showUpgradeDialog } from '../ui/dialog/upgrade_dialog';
import { sharedViewNames, sharedViewsGallery } from './shared_views_gallery';
import { guideMediaApi, guideMediaViews } from './guide_media_gallery';
import { AppServicesScope, type AppServices } from '../app_services';
import { DownloadListGallery } from './download_list_gallery';
import { MasterClassGallery } from './master_class_gallery';

/**
 * Shared between `mount`, which hands it to the Navigator, and `navigator()`, which reads the
 * mounted state back through it. This lets the functions in `galleryApi` open dialogs from outside
 * the React tree.
 */
const navigatorKey = new NavigatorKey();
/**
 * Stays null until `bindMockHeadband` runs, then holds one instance for the life of the page.
 * `setHeadbandState` acts on this same object.
 */
let mock: MockHeadband | null = null;
/** The upgrade dialog's model; the gallery sets its record and download state by hand. */
/** The version model of the upgrade dialog's entries, which set its record by hand. */
const packageInfo = new PackageInfoProvider({
  // Rejects rather than resolving with an invented record, so the only record the dialog can show
  // is the one that `upgradeDialog` assigns to `upgradeModel`.
  fetchLatestVersion: () => Promise.reject(new Error('the gallery has no update manifest')),
  isModified: async () => true,
  download: () => Promise.reject(new Error('the gallery downloads nothing')),
});

/**
 * Looks the state up afresh on each call and throws while no Navigator is mounted. `guideMediaApi`
 * receives this function while the module is still loading, when there is no state yet, so callers
 * must be given the function itself and call it only when they need the result.
 */
function navigator(): NavigatorState {
  const state = navigatorKey.currentState;
  if (state === null) throw new Error('the gallery navigator is not mounted');
  return state;
}

/**
 * Builds just enough of a controller for the session dialogs. `seconds` is the time meditated out
 * of a fixed total of 600, so 30 stands for a session broken off early and 600 for a complete one.
 * `S.current` is read on each call, so the failure text follows the language in force at that
 * moment, not at module load.
 */
function fakeSession(seconds: number, type = MeditationType.course): MeditationController {
  return {
    meditationInfo: new MeditationInfo({ type, popUntil: 'home' }),
    duration: seconds,
    totalDuration: 600,
    reportWrapper: null,
    // Logged, unlike the silent members beside it, so that the console shows whether a dialog went
    // on to finish the session.
    finishMeditation: () => console.log('gallery: finishMeditation'),
    setUploadBody: () => undefined,
    uploadReport: async () => 1,
    updateTrackTime: () => undefined,
    isRecordHeldOnlyInMemory: false,
    uploadFailureText: S.current.onUploadReportFail,
  };
}

/** Sample advertisements with pictures of the stand-in cloud; each leads to a web page of the cloud. */
function sampleAds(count: number): HomeAdResponse[] {
  // Indexes start at 0 while ids, names and picture numbers start at 1: a count of 2 gives ids 1
  // and 2 with pictures `ad_1` and `ad_2`. A count of 0 gives an empty list. A larger count needs
  // a matching numbered picture in storage for each entry.
  return Array.from({ length: count }, (_, index) =>
    HomeAdResponse.fromJson({
      id: index + 1,
      banner: NetworkSettings.storageObjectUrl(
        `sova/for_talwin/course/picture/ad_${index + 1}_292x404@3x.png`,
      ),
      homepageBanner: {
        type: 1,
        name: `广告${index + 1}`,
        image_url: null,
        ext: { link_url: new URL('/activity.html', NetworkSettings.prodBaseUrl).href },
      },
    }),
  );
}

/** What the browser tests call on the page. */
const galleryApi = {
  // `void` drops the dialog's result, so a caller in the page gets undefined at once and is not
  // held up until somebody answers the dialog. Most of the dialog entries below do the same.
  commonDialog: () =>
    void showCommonDialog(navigator(), {
      title: '确认要退出吗？',
      content: '您的正念时间不足1分钟，此时退出将无法收到数据报告。',
      positive: '确定',
      negative: '取消',
    }),
  loadingDialog: () => void showLoadingDialog(navigator()),
  failingOperation: () =>
    void asyncWithLoading(navigator(), async () => {
      // Keeps the operation pending for 300 ms, so the loading state is on the page for a while
      // before the failure replaces it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Throws a `WrappedResponse` rather than an `Error`, so the failure reaches
      // `asyncWithLoading` in the form of an unsuccessful server reply that carries its own
      // message.
      throw new WrappedResponse({ success: false, message: '服务器开小差了' });
    }),
  toast: (text: string) => ToastUtil.showText(text),
  // `paragraphs` sets how many times the sample text is repeated, which makes the shared content
  // taller or shorter; without an argument it is 2.
  shareScreen: (paragraphs = 2) =>
    void pushCommonShareScreen(navigator(), {
      background: 'assets/images/bg_share_sample.svg',
      shareType: ShareType.scientificTip,
      builder: () => (
        <div
          data-gallery="share-content"
          style={{ color: Palette.white, fontSize: ratio(15), lineHeight: 1.6 }}
        >
          <div style={{ fontSize: ratio(18), fontWeight: 700, marginBottom: ratio(8) }}>呼吸与专注</div>
          {Array.from({ length: paragraphs }, (_, i) => (
            <p key={i} style={{ margin: `0 0 ${ratio(8)}px` }}>
              缓慢而均匀的呼吸能让心率平稳下来。每天花几分钟留意一呼一吸，注意力会更容易回到当下。
            </p>
          ))}
        </div>
      ),
    }),
  loadingToast: (text: string) => {
    const close = ToastUtil.showLoading(text);
    // The closing function is kept on `window` so that a separate, later call can end the toast.
    // Each call overwrites the previous function, so after two calls in a row only the second
    // toast can still be closed this way.
    (window as unknown as { closeLoadingToast: () => void }).closeLoadingToast = close;
  },
  // `galleryHeadbandScreens` is declared further down as a `const`. That works because it is read
  // when the entry is called, after the whole module has been evaluated; reading it while this
  // object is being built would throw.
  headbandCheck: () => void showHeadbandCheckDialog(navigator(), galleryHeadbandScreens),
  async bindMockHeadband(): Promise<void> {
    // Repeated calls reuse the first mock, so a state set earlier through `setHeadbandState` is
    // not lost to a new instance.
    mock ??= new MockHeadband(MockHeadbandType.calm);
    // Awaited so that the proxy has finished taking over the mock before mock mode is switched on.
    // If this rejects, mock mode is left as it was and the caller sees the error.
    await HeadbandProxy.instance.updateHeadband(mock);
    HeadbandManager.setMockHeadbandEnabled(true);
  },
  // Takes the state's name and looks up its enum value. Before `bindMockHeadband` has been called
  // there is no mock, and the call does nothing, without an error.
  setHeadbandState: (state: keyof typeof HeadbandState) => mock?.setState(HeadbandState[state]),
  quitDialog: (seconds: number) => void showQuitDialog(navigator(), fakeSession(seconds), gallerySessionEnd),
  // The trailing `= {}` allows a call with no argument at all; each option also has its own
  // default, so passing only `force` keeps version 1.9.0.
  upgradeDialog: ({
    force = false,
    versionName = '1.9.0',
  }: { force?: boolean; versionName?: string } = {}) => {
    // The record is assigned before the dialog opens, so the dialog finds it on first render.
    // `cancelToken` and `progress` are not touched here; `upgradeProgress(null)` clears what an
    // earlier call left in them.
    packageInfo.upgradeModel = new UpgradeModel({
      features: '1. 新增睡眠课程与呼吸练习\n2. 优化头环连接的稳定性\n3. 修复已知问题',
      force,
      url: NetworkSettings.storageObjectUrl('sova/for_talwin/app/sova.apk'),
      versionName,
      versionCode: '190',
      size: '52.3M',
      md5: '0'.repeat(32),
    });
    void showUpgradeDialog(navigator(), packageInfo);
  },
  /** A running download at the given percentage, or none for null. */
  upgradeProgress: (percent: number | null) => {
    // The controller is only a marker that a download is running; nothing here listens to its
    // signal. The test is against null, so 0 still counts as running: 40 gives a token and
    // progress 40, 0 gives a token and progress 0, null gives no token and progress 0.
    packageInfo.cancelToken = percent === null ? null : new AbortController();
    packageInfo.progress = percent ?? 0;
    // Comes after both assignments, so listeners never see a new token paired with the old
    // percentage.
    packageInfo.notifyListeners();
  },
  // Unlike its neighbours, this returns whatever `showHomeAdDialog` returns, so a caller can use
  // that result.
  homeAdDialog: (count: number) => showHomeAdDialog(navigator(), sampleAds(count), bannerNavigate),
  freeSessionEnd: () =>
    void showAttemptFinishFreeDialog(navigator(), fakeSession(600, MeditationType.freedom), () => undefined),
  ...guideMediaApi(navigator),
};

/** Stand-ins for the headband device screens that the check dialog leads to. */
const galleryHeadbandScreens: HeadbandScreens = {
  // The frame is positioned so that the close button, placed absolutely, sits in its top right
  // corner. `width` and `height` go through `ratio`, whereas the button's own measures are plain
  // pixels.
  DialogScaffoldPortrait: ({ width, height, children, onClose }) => (
    <div
      data-gallery="portrait-frame"
      style={{
        position: 'relative',
        width: ratio(width),
        height: ratio(height),
        borderRadius: ratio(24),
        background: 'rgba(255,255,255,0.9)',
        ...Styles.cardBlur,
      }}
    >
      <button
        aria-label={S.current.close}
        onClick={onClose}
        style={{
          position: 'absolute',
          right: 12,
          top: 12,
          width: 28,
          height: 28,
          borderRadius: 14,
          border: 'none',
          background: ColorExt.closeIconBgColor,
          color: Palette.white,
        }}
      >
        ×
      </button>
      {children}
    </div>
  ),
  // Shows the name of the proxy's current state, found by indexing the enum with its value. It has
  // no subscription of its own, so the text changes only when something above renders it again.
  VeltoContactWidget: () => (
    <p style={{ ...Styles.body2TextGrey, textAlign: 'center', paddingTop: ratio(240) }}>
      {HeadbandState[HeadbandProxy.instance.state]}
    </p>
  ),
  navigatorToHeadband: (_context, intro) => console.log(`gallery: navigatorToHeadband ${intro}`),
};

/** Stand-ins for the screens that follow the end of a session. */
const gallerySessionEnd: SessionEndPorts = {
  attemptQuitGroup: () => undefined,
  showMeditationFinishScreen: () => undefined,
  showHeadlessMeditationFinishScreen: () => undefined,
  showGroupFinishScreen: () => undefined,
  replaceWithReportDetail: async () => undefined,
  showcase: { running: false, atItsSession: false, disableShowcase: () => undefined },
  // Logged so that the events a dialog reports can be followed in the console.
  analyticsEvent: (id) => console.log(`gallery: event ${id}`),
};

/**
 * The `data-gallery` attribute gives each group a stable hook for selecting it. `dark` supplies
 * the coloured ground that the inverse buttons are drawn for.
 */
function Section({ name, children, dark = false }: { name: string; children: ReactNode; dark?: boolean }) {
  return (
    <section
      data-gallery={name}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 12,
        alignItems: 'center',
        padding: 16,
        background: dark ? Palette.primary : 'transparent',
      }}
    >
      {children}
    </section>
  );
}

/**
 * Marks a button as having an action. `ButtonsView` passes null instead where it wants the look of
 * a button without one.
 */
const noop = () => undefined;

function ButtonsView() {
  return (
    <>
      <Section name="elevated">
        {SovaElevatedButton.middle(noop, '确定')}
        {SovaElevatedButton.middle(null, '确定')}
        {SovaElevatedButton.large(noop, '开始冥想')}
        {SovaElevatedButton.largeForDialog(noop, '确定')}
        {SovaElevatedButton.largeLongForDialog(noop, '前往配置')}
        {SovaElevatedButton.largeLong(noop, '登录')}
        {SovaElevatedButton.custom(null, { width: ratio(296), height: ratio(44) }, '下一步', ratio(16))}
      </Section>
      <Section name="outlined">
        {SovaOutlinedButton.small(noop, '关注')}
        {SovaOutlinedButton.middle(noop, '取消')}
        {SovaOutlinedButton.large(noop, '点击重试')}
        {SovaOutlinedButton.largeForDialog(noop, '取消')}
        {SovaOutlinedButton.largeLongForDialog(noop, '头环设置')}
      </Section>
      <Section name="inverse" dark>
        {SovaElevatedButton.large(noop, '开始计划', { inverse: true })}
        {SovaOutlinedButton.large(noop, '稍后再说', { inverse: true })}
        {SovaOutlinedButton.middle(noop, '分享', { inverse: true })}
      </Section>
    </>
  );
}

/**
 * Each cell has a fixed height, so the views, which are laid out inside a flex box, have a known
 * space to fill and the page keeps its layout whichever view changes.
 */
function StatusView() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 8 }}>
      <div style={{ height: 170, display: 'flex' }}>{loadingView()}</div>
      <div style={{ height: 170, display: 'flex' }}>{emptyView()}</div>
      <div style={{ height: 230, display: 'flex' }}>{networkErrorView({ onRetry: noop })}</div>
      <div style={{ height: 230, display: 'flex' }}>
        {commonErrorView('服务器开小差了', { onRetry: noop })}
      </div>
      <div style={{ height: 120, display: 'flex', background: Palette.primary }}>
        {loadingView({ needWhiteTheme: true, isSmall: true })}
      </div>
      <div
        style={{ height: 120, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 12 }}
      >
        <CustomProgressIndicator
          height={ratio(6)}
          radius={ratio(3)}
          value={0.45}
          secondaryValue={0.7}
          backgroundColor={Palette.divider}
          valueColor={Palette.primary}
        />
        <CustomProgressIndicator
          height={ratio(10)}
          width={ratio(120)}
          radius={ratio(5)}
          value={0.8}
          backgroundColor={Palette.divider}
          valueColor={Palette.primaryLight}
        />
      </div>
    </div>
  );
}

/** Every view of the gallery by the name `&view=` takes. */
const VIEW_NAMES: readonly string[] = [
  'buttons',
  'status',
  'download-list',
  'masterclass',
  ...sharedViewNames,
  ...Object.keys(guideMediaViews),
];

/** The gallery without a view named: a link to each view. */
function ViewList() {
  // Starts from the current address, so `gallery=ui-kit` and any other parameters survive:
  // `?gallery=ui-kit` becomes `?gallery=ui-kit&view=status`. `set` replaces an existing `view`
  // rather than adding a second.
  const link = (view: string) => {
    const url = new URL(location.href);
    url.searchParams.set('view', view);
    return url.toString();
  };
  return (
    <nav data-gallery="views" style={{ padding: 16 }}>
      <div style={Styles.dialogTitle}>UI kit</div>
      <ul style={{ margin: '12px 0 0', padding: 0, listStyle: 'none', display: 'grid', gap: 8 }}>
        {VIEW_NAMES.map((view) => (
          <li key={view}>
            <a href={link(view)} style={Styles.subtitleTextPrimary}>
              {view}
            </a>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/**
 * Names not matched here go first to `sharedViewsGallery` and, if that gives nothing, to
 * `guideMediaViews`; a name known to neither leaves the page blank. A new view handled directly
 * here also needs an entry in `VIEW_NAMES`, or the list will not link to it.
 */
function GalleryHome() {
  const view = new URLSearchParams(location.search).get('view');
  return (
    <div
      data-gallery="ui-kit"
      style={{ position: 'absolute', inset: 0, overflow: 'auto', background: Palette.white }}
    >
      {view === null ? (
        <ViewList />
      ) : view === 'status' ? (
        <StatusView />
      ) : view === 'buttons' ? (
        <ButtonsView />
      ) : view === 'download-list' ? (
        <DownloadListGallery />
      ) : view === 'masterclass' ? (
        <MasterClassGallery navigator={navigator} />
      ) : (
        (sharedViewsGallery(view, navigator) ?? guideMediaViews[view ?? '']?.())
      )}
    </div>
  );
}

/** Shows the gallery in the page's root, over the application's services, in the interface's language. */
export function mount(root: Root, services: AppServices): void {
  // Set before rendering, so `window.gallery` can exist while the Navigator does not. Entries that
  // call `navigator()` throw in that gap, so callers should wait until the gallery's content is on
  // the page.
  (window as unknown as { gallery: typeof galleryApi }).gallery = galleryApi;
  // The language, themes and services wrap the Navigator, so whatever it renders, the home page
  // included, can read them from context. Moving one of them inside `home` would hide it from the
  // other routes.
  root.render(
    <LocalizationScope locale={appLocale(LocaleUtil.forceLocaleEn)}>
      <MaterialTheme data={Themes.appTheme}>
        <WidgetTheme data={Themes.widgetThemeData}>
          <AppServicesScope value={services}>
            <OverlayHost>
              <Navigator
                navigatorKey={navigatorKey}
                home={<GalleryHome />}
                handleBrowserBack
                style={{ position: 'fixed', inset: 0 }}
              />
            </OverlayHost>
          </AppServicesScope>
        </WidgetTheme>
      </MaterialTheme>
    </LocalizationScope>,
  );
}
