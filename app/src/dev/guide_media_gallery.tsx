/**
 * Development only: the gallery's views of the guided tour, the video player, the pickers, the
 * program completion dialog and the debug screen, with what the browser tests call on the page.
 */
import type { MockHeadband } from '@sova/headband-sdk';
import {
  GuideViewWidget,
  HtmlVideoPlayer,
  SimpleVideoPlayer,
  ratio,
  useGuideView,
  type GuideKey,
} from '@sova/kit';
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AppServicesScope, type AppServices } from '../app_services';
import { Palette, Styles } from '../constant/styles';
import { NetworkSettings } from '../network/network_settings';
import { showCompleteProgramDialog } from '../ui/dialog/complete_program_dialog';
import { showCommonDatePicker } from '../ui/dialog/date_picker_dialog';
import { showImagePickerDialog } from '../ui/dialog/image_picker_dialog';
import { ConfigScreen } from '../ui/screen/debug/config_screen';
import { showShareReportCoachMark } from '../ui/screen/showcase/share_report_coach_mark';
import type { HeadbandModule } from '../utils/headband_module';
import { ShowcaseType, SovaShowcase, type ShowcaseModel } from '../ui/widget/sova_showcase';

const VIDEO = 'sova/for_talwin/novice/headband_intro.webm';

/**
 * The array order is the order of the keys handed to `startGuideView`, whatever the targets'
 * positions on the page. The last entry has no `hint`; `TourView` supplies its explanation through
 * `overlayBuilder` instead.
 */
const steps: ShowcaseModel[] = [
  {
    key: 'sound',
    type: ShowcaseType.soundConfig,
    hint: '在这里调节背景声音与反馈音量',
    onCompleted: () => undefined,
  },
  {
    key: 'nav',
    type: ShowcaseType.bottomNavBar,
    hint: '切换到这里查看你的专属课程',
    onCompleted: () => undefined,
  },
  {
    key: 'switch',
    type: ShowcaseType.switchButton,
    hint: '打开后，正念时会播放实时反馈声音',
    onCompleted: () => undefined,
  },
  { key: 'others', type: ShowcaseType.others, onCompleted: () => undefined },
];

/**
 * Returns a builder rather than an element, because the same target is drawn both in the page and
 * in the overlay. The flag switches the text to white and the marker from `target-` to `copy-`, so
 * a selector for `target-分享` still matches the one in the page while its copy is showing. `style`
 * is spread last and can override the defaults.
 */
function target(label: string, style: CSSProperties = {}): (inOverlay: boolean) => ReactNode {
  return function Target(inOverlay) {
    return (
      <div
        data-gallery={inOverlay ? `copy-${label}` : `target-${label}`}
        style={{
          ...Styles.body2Text,
          color: inOverlay ? Palette.white : Palette.text,
          padding: ratio(8),
          textAlign: 'center',
          ...style,
        }}
      >
        {label}
      </div>
    );
  };
}

/**
 * A component of its own so that `useGuideView` is called below the `GuideViewWidget` that
 * `TourView` renders. It draws nothing and only puts `startTour` on the window. `TourView` builds
 * a new `keys` array on each render, so the effect then runs again and the function on the window
 * keeps the current host and keys.
 */
function TourStarter({ keys }: { keys: GuideKey[] }) {
  const host = useGuideView();
  useEffect(() => {
    (window as unknown as { startTour: () => void }).startTour = () => host.startGuideView(keys);
  }, [host, keys]);
  return null;
}

/** A page with the tour's targets: a switch row, a bottom bar item, a share icon and the sound panel. */
function TourView() {
  // The `!` holds only while each key asked for below exists in `steps`; renaming a key there
  // without changing it here would hand `SovaShowcase` an undefined model.
  const find = (key: string) => steps.find((step) => step.key === key)!;
  return (
    <GuideViewWidget onFinish={() => console.log('gallery: tour finished')}>
      <TourStarter keys={steps.map((step) => step.key)} />
      <div style={{ position: 'absolute', inset: 0, background: Palette.white }}>
        <div style={{ position: 'absolute', right: ratio(16), top: ratio(16) }}>
          {/* The tour's congratulation points at it (`shareReport` below). */}
          {target('分享')(false)}
        </div>
        <div style={{ position: 'absolute', left: ratio(24), top: ratio(220) }}>
          <SovaShowcase model={find('switch')} childBuilder={target('实时反馈音 开')} />
        </div>
        <div style={{ position: 'absolute', left: ratio(140), top: ratio(300) }}>
          <SovaShowcase
            model={find('others')}
            childBuilder={target('自定义')}
            overlayBuilder={(rect) => (
              <div
                style={{
                  position: 'absolute',
                  left: rect.x,
                  top: rect.bottom + ratio(12),
                  ...Styles.bodyText,
                  color: Palette.white,
                }}
              >
                调用方自己的说明
              </div>
            )}
          />
        </div>
        <div style={{ position: 'absolute', left: ratio(8), bottom: ratio(170) }}>
          <SovaShowcase model={find('nav')} childBuilder={target('专属')} />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <SovaShowcase
            model={find('sound')}
            childBuilder={target('声音设置', {
              height: ratio(140),
              background: Palette.white,
              ...Styles.topRadius40,
            })}
          />
        </div>
      </div>
    </GuideViewWidget>
  );
}

/** A player whose video never gets ready, to show the spinner. */
class StalledPlayer extends HtmlVideoPlayer {
  /**
   * The returned promise neither resolves nor rejects, so the player gets past loading neither to
   * the video nor to the error state.
   */
  override initialize(): Promise<void> {
    return new Promise(() => undefined);
  }
}

/** Four players: a video paused with its controls, one with a title, one still loading, and one that fails. */
function VideoView() {
  const url = NetworkSettings.storageObjectUrl(VIDEO);
  // `as const` keeps the literal type `'relative'`; widened to `string`, it would not be accepted
  // as a `position` style.
  const box = { position: 'relative' as const, height: ratio(150), background: Palette.black };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: ratio(8), padding: ratio(8) }}>
      <div data-gallery="video-paused" style={box}>
        <SimpleVideoPlayer autoStart={false} url={url} />
      </div>
      <div data-gallery="video-titled" style={box}>
        <SimpleVideoPlayer autoStart={false} url={url} title="头环佩戴教程" looping />
      </div>
      <div data-gallery="video-loading" style={box}>
        <SimpleVideoPlayer autoStart={false} url={url} createPlayer={(source) => new StalledPlayer(source)} />
      </div>
      <div data-gallery="video-error" style={box}>
        <SimpleVideoPlayer autoStart={false} url={NetworkSettings.storageObjectUrl('sova/missing.webm')} />
      </div>
    </div>
  );
}

/**
 * The values are functions, so a view's elements are created only when that view is asked for.
 */
export const guideMediaViews: Readonly<Record<string, () => ReactNode>> = {
  tour: () => <TourView />,
  video: () => <VideoView />,
};

/** A headband module that only keeps the mock switch, for the debug screen in the gallery. */
let mockOn = false;
/**
 * The cast hides that just these two members exist; any other member read from this object is
 * undefined, so a debug screen that needs more must get it added here. The state sits in `mockOn`
 * at module level, so the switch keeps its position when the screen is closed and opened again,
 * until the page is reloaded.
 */
const galleryHeadbandModule = {
  get mockHeadbandEnabled() {
    return mockOn;
  },
  // The flag changes before the disposal is awaited, so the getter reports the new value at once,
  // and keeps it even if `dispose` rejects.
  async setMockHeadbandEnabled(enabled: boolean, mock: MockHeadband) {
    mockOn = enabled;
    await mock.dispose();
  },
} as unknown as HeadbandModule;

/** What the browser tests call on the page, given the gallery's navigator. */
export function guideMediaApi(navigator: () => NavigatorState) {
  // The navigator is passed as a function and called at each use, so these entries can be created
  // before it exists. They return nothing to the caller; results that matter to a test are written
  // to the console with the `gallery:` prefix.
  return {
    imagePicker: () =>
      void showImagePickerDialog(navigator(), { maxWidth: 234, maxHeight: 234 }).then((path) =>
        console.log(`gallery: picked ${path ?? 'nothing'}`),
      ),
    // Months count from zero in the `Date` constructor, so month 3 is April and month 11 is
    // December. A missing result is logged as `none`.
    datePicker: () =>
      void showCommonDatePicker(navigator(), new Date(1991, 3, 6), new Date(2026, 11, 26)).then((day) =>
        console.log(`gallery: date ${day?.toDateString() ?? 'none'}`),
      ),
    completeProgram: () => void showCompleteProgramDialog(navigator(), '21天正念入门'),
    // Works only while the tour view is on the page, since that view draws this target; otherwise
    // the query gives null and measuring it throws. The position is measured at the moment of the
    // call, and the overlay gets a separate copy of the icon built with `true`.
    shareReport: () => {
      const icon = document.querySelector('[data-gallery="target-分享"]')!;
      void showShareReportCoachMark(navigator(), icon.getBoundingClientRect(), target('分享')(true)).then(
        () => console.log('gallery: congratulation closed'),
      );
    },
    // The scope holds the headband module alone, and the cast to `AppServices` covers for the
    // rest: any other service read on this page is undefined.
    configScreen: () =>
      void navigator().push(
        new PageRoute({
          builder: () => (
            <AppServicesScope value={{ headbandModule: galleryHeadbandModule } as AppServices}>
              <ConfigScreen />
            </AppServicesScope>
          ),
        }),
      ),
  };
}
