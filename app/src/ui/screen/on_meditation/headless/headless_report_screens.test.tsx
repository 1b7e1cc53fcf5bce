/*
 * Opens the share and sample screens in a real navigator while the server calls, the analytics,
 * the share target and the shop are replaced by recorders. Each test starts with a fresh tree
 * whose bottom route holds the sample entry, then pushes a route by name or clicks its way there.
 * Results are read from the DOM, from the recorders and from the navigator's list of routes. The
 * set-up and the clean-up work as a pair, because several of the helpers keep static state that
 * unmounting alone does not reset.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setPlatform, SimulatedShare } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { Navigator, NavigatorKey, OverlayHost, useNavigator, type NavigatorState } from '@sova/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServicesScope } from '../../../../app_services';
import { BrivoURL } from '../../../../constant/urls';
import { ShareService } from '../../../../network/services/service_share';
import { testServices } from '../../../../testing/test_services';
import { setUpScreen } from '../../../../testing/ui_test_kit';
import { AnalyticsUtil } from '../../../../utils/analytics_util';
import { WechatUtil } from '../../../../utils/wechat_util';
import { ShareUtil } from '../../../../utils/share_util';
import { SovaLogger } from '../../../../utils/sova_logger';
import { CaptureController } from '../../../widget/share/capture_controller';
import { HEADLESS_REPORT_SAMPLE_ROUTE, HEADLESS_REPORT_SHARE_ROUTE } from './headless_report_route_names';
import { headlessReportScreens } from './headless_report_routes';
import { buildReportSampleEntry, HeadlessReportSampleScreen } from './headless_report_sample_screen';
import { HeadlessReportShareRoute } from './headless_report_share_screen';
import { DashboardStatResponse } from '../../../../network/models/time_stat';
import { TimeStatService } from '../../../../network/services/service_time_stat';
import { TimeStatisticProvider } from '../../home_mine/time_statistic_provider';
import { MeditationInfo, MeditationType } from '../../../../data/model/meditation_model';
import { ShowcaseConfig } from '../../showcase/showcase_config';
import { showHeadlessMeditationFinishScreen } from '../headless_meditation_finish_screen';

/**
 * These four are assigned again before each test, so no counts or routes carry over from the one
 * before.
 */
let share: SimulatedShare;
let navigator: NavigatorState;
let events: string[];
let shopVisits: number;

/**
 * The hook is called inside the navigator's own route, so the entry pushes onto the navigator
 * under test.
 */
function Home() {
  return <div data-screen="below">{buildReportSampleEntry(useNavigator())}</div>;
}

beforeEach(async () => {
  // The share header shows the signed-in user's practice totals.
  vi.spyOn(TimeStatService, 'getDashboardStat').mockResolvedValue(
    new DashboardStatResponse(1, 0, 20, 0, 0, 5, 3, null, 0, 20, 3),
  );
  await setUpScreen();
  // Differs from 2 on purpose: the capture test can then tell the first attempt, at 3, from the
  // second.
  vi.stubGlobal('devicePixelRatio', 3);
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
  // Each share is counted by the server; the share panel's own test sends that record over HTTP.
  vi.spyOn(ShareService, 'recordShare').mockResolvedValue(true);
  // The spy below reads the variable when it is called, so its pushes go to this new list.
  events = [];
  // The comma expression stores the name and then answers true, as the real call would on success.
  vi.spyOn(AnalyticsUtil, 'event').mockImplementation(async (id) => (events.push(id), true));
  share = new SimulatedShare();
  // Set before the render, so the screens find the simulated share from their first use on.
  setPlatform(simulatedPlatform({ share }));
  ShareUtil.resetForTests();
  shopVisits = 0;
  // Counts launches of the mini program in place of opening WeChat; the sample's shop button ends
  // here.
  vi.spyOn(WechatUtil.instance, 'launchMiniProgram').mockImplementation(async () => void shopVisits++);
  const key = new NavigatorKey();
  // The screens are given directly and not through their lazy loaders, so a push does not wait for
  // an import.
  render(
    <AppServicesScope value={testServices()}>
      <OverlayHost>
        <Navigator
          navigatorKey={key}
          initialRoute="home"
          routes={{
            home: () => <Home />,
            [HEADLESS_REPORT_SHARE_ROUTE]: () => <HeadlessReportShareRoute />,
            [HEADLESS_REPORT_SAMPLE_ROUTE]: () => <HeadlessReportSampleScreen />,
          }}
        />
      </OverlayHost>
    </AppServicesScope>,
  );
  // The key has a state only once the navigator is mounted, so it is read after the render.
  navigator = key.currentState!;
});

afterEach(() => {
  TimeStatisticProvider.clear();
  cleanup();
  ShareUtil.resetForTests();
  setPlatform(null);
  // Restoring the mocks does not bring back stubbed globals such as the pixel ratio, so both calls
  // are needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function openShare(args: unknown): Promise<void> {
  // The result of the push is dropped; the share label found below is what tells that the screen
  // is ready.
  await act(async () => void navigator.pushNamed(HEADLESS_REPORT_SHARE_ROUTE, args));
  await screen.findByText('分享');
}

/**
 * The report is rendered twice, as the visible page and as the layer to be captured, and the name
 * chooses between them.
 */
const layer = (name: string) => document.querySelector(`[data-share-layer="${name}"]`)!;

describe('the share screen after a session without headband', () => {
  // The last column lists the picture, the mood's name and the diary text, or null where no
  // section may appear. A diary or a mood alone is enough for the section; a mood such as 9 falls
  // back to the same picture and name as no mood.
  it.each([
    ['neither mood nor diary', null, null, null],
    ['a diary without mood', null, '坐得很安稳', ['ic_mood_0.svg', '未选择心情', '坐得很安稳']],
    ['a mood without diary', 3, null, ['ic_mood_3.webp', '平和', '']],
    ['a mood outside the six', 9, '', ['ic_mood_0.svg', '未选择心情', '']],
  ])('with %s shows the mood section in the card and the picture alike', async (_, mood, diary, shown) => {
    // 605 seconds are 10 × 60 + 5, which the title shows as 10分5秒.
    await openShare({ title: '身体扫描', seconds: 605, mood, diary });
    for (const root of [layer('page'), layer('capture')]) {
      expect(root.querySelector('[data-share-title-column]')!.textContent).toBe('已结束身体扫描10分5秒');
      const section = root.querySelector('[data-share-mood]');
      if (shown === null) {
        expect(section).toBeNull();
        continue;
      }
      const [picture, name, text] = shown;
      expect(section!.querySelector('[data-kit-image]')!.getAttribute('data-path')).toBe(
        `assets/images/${picture}`,
      );
      // `textContent` joins the heading, the name and the diary without spaces, so this also
      // proves that nothing else stands in the section.
      expect(section!.textContent).toBe(`练习感受${name}${text}`);
    }
  });

  it('keeps the picture outside any scroll area, at its natural height, and shows the same report in the card scaled to fit', async () => {
    await openShare({ title: '身体扫描', seconds: 60 });
    // Whether an element or one of its ancestors scrolls.
    const scrolls = (element: Element | null): boolean =>
      element !== null &&
      ((element as HTMLElement).style.overflowY === 'auto' || scrolls(element.parentElement));
    // Looked up inside the capture boundary, since only what lies within it is part of the
    // picture.
    const picture = layer('capture').querySelector('[data-capture-boundary] [data-share-report-list]');
    expect(picture).not.toBeNull();
    expect(picture!.parentElement!.style.overflowY).toBe('');
    const card = layer('page').querySelector('[data-share-report-list]');
    expect(card?.closest('[data-scale-down]')).not.toBeNull();
    // Follows the parents up to the root: a scrolling ancestor would cut the card off instead of
    // scaling it.
    expect(scrolls(card)).toBe(false);
  });

  it('captures at the display ratio and, when that fails, once more at 2', async () => {
    const ratios: number[] = [];
    // Refuses each ratio but 2, so the share can succeed only through the second attempt.
    vi.spyOn(CaptureController.prototype, 'captureImage').mockImplementation(async (ratio) => {
      ratios.push(ratio);
      if (ratio !== 2) throw new Error('canvas too large');
      const canvas = document.createElement('canvas');
      // Replaces the canvas encoding, which the test's DOM does not supply, by a tiny blob given
      // back at once.
      canvas.toBlob = (callback) => callback(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
      return canvas;
    });
    await openShare({ title: '身体扫描', seconds: 60 });
    fireEvent.click(document.querySelector('[data-share-target="session"]')!);
    // Both capture attempts run asynchronously after the click, so the share is waited for before
    // the ratios are compared.
    await waitFor(() => expect(share.shares).toHaveLength(1));
    expect(ratios).toEqual([3, 2]);
  });

  it('closes with its close icon back to the screen below', async () => {
    await openShare({ title: '身体扫描', seconds: 60 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The route list shows that the share screen was really popped and not just hidden.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home']);
  });
});

describe('the sample report', () => {
  it('opens from its entry, shows the four sample pages in order and leads to the shop', async () => {
    await act(async () => fireEvent.click(screen.getByText('查看示意完整报告')));
    await screen.findByText('了解更多');
    // Compares whole lists, so a missing, doubled or reordered picture fails.
    expect(
      [...document.querySelectorAll('[data-sample-pages] img')].map((img) => img.getAttribute('src')),
    ).toEqual(BrivoURL.headlessReportSampleImages);
    fireEvent.click(screen.getByText('了解更多'));
    expect(shopVisits).toBe(1);
    // Checked in order: the entry logs first, then the shop button. Going back afterwards must
    // find the sample still on the stack.
    expect(events).toEqual([
      'sv1.5_nodevice_shortreposrt_seesamplereport',
      'sv1.5_nodevice_shortreposrt_seesamplereport_knowmoreaboutdevice',
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home']);
  });

  it('is in the route table with the share screen', () => {
    // `Object.keys` keeps the order of insertion, so the order of the table is fixed here as well.
    expect(Object.keys(headlessReportScreens)).toEqual([
      HEADLESS_REPORT_SHARE_ROUTE,
      HEADLESS_REPORT_SAMPLE_ROUTE,
    ]);
  });
});

describe('the short report after a session without headband', () => {
  it('ends a running first-run tour: the tour ends here as a report ends it after a session with one', async () => {
    // The tour lives in a shared instance; it is reset before the test and again at its end, so
    // that no other test meets a running tour.
    ShowcaseConfig.resetForTests();
    // The tour has to be started first, or the final check for false would pass without the screen
    // doing anything.
    await ShowcaseConfig.instance.startShowcase();
    const info = new MeditationInfo({
      type: MeditationType.course,
      title: '随心·随时呼吸',
      preferHeadless: true,
    });
    await act(async () => void showHeadlessMeditationFinishScreen(navigator, 30, info, null));
    // `exact: false` accepts the title as a part of a longer text.
    await screen.findByText('随心·随时呼吸', { exact: false });
    expect(ShowcaseConfig.instance.isRunning).toBe(false);
    ShowcaseConfig.resetForTests();
  });
});
