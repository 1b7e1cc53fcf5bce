/*
 * Shows a share page on top of a full-size layout of the same report and turns that layout into
 * one picture on request. The caller supplies the provider, the chart and the bottom part; the
 * screen arranges them into parts, gives these and a controller to the capture widget, and hands
 * the share sheet a function that asks the same controller for the image. A failed capture gets
 * one more attempt at a second pixel ratio. The page layer, preview and background are also used
 * by the short report picture.
 */
import { ratio } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { useState, type ReactNode } from 'react';
import { Palette, ReportColors } from '../../../constant/styles';
import { ShareType } from '../../../network/models/share';
import { pushMe } from '../../../utils/mixin_screen';
import { CaptureGroupController } from '../../widget/share/capture_controller';
import { CaptureGroupWidget, type CaptureData } from '../../widget/share/capture_widget';
import { ScaleDownBox } from '../../widget/scale_down_box';
import { ShareFooterWidget } from '../../widget/share/share_footer_widget';
import { ShareHeaderWidget } from '../../widget/share/share_header_widget';
import { ShareImageWidget } from '../../widget/share/share_image_widget';
import { SharePage } from '../../widget/share/share_page';
import type { BaseReportProvider } from './base_report_provider';
import { ReportTitle } from './report_card';
import { ReportAssessmentCard } from './report_assessment_card';
import { ReportChartCard, ReportPie } from './report_chart_card';
import { ReportStatsCard } from './report_stats_card';
import { ReportSummaryCard } from './report_summary_card';
import { ReportUtil } from './report_util';

export const REPORT_SHARE_ROUTE = 'report_share_screen';
export const SHARE_BACKGROUND = 'assets/images/background_share_report.webp';

/** The device pixel ratio, and the lower one a failed capture is tried again at. */
export function capturePixelRatios(deviceRatio: number): [number, number] {
  // The second value is one step down but not below 1: a device ratio of 3 gives [3, 2], 1.5 gives
  // [1.5, 1], and 1 gives [1, 1], where the retry runs at the same ratio.
  return [deviceRatio, Math.max(deviceRatio - 1, 1)];
}

/** The visible page over a share picture's capture: close control, compact preview, share sheet. */
export function SharePageLayer({
  buildImage,
  children,
}: {
  /**
   * Passed on to the share sheet without being called here, so this layer starts no capture
   * itself.
   */
  buildImage: () => Promise<HTMLCanvasElement>;
  children: ReactNode;
}) {
  return (
    <SharePage background={SHARE_BACKGROUND} baseColor={ReportColors.sharePanel}>
      <SharePreview>{children}</SharePreview>
      <ShareImageWidget imageLoader={buildImage} shareType={ShareType.report} />
    </SharePage>
  );
}

/** The compact preview of a share picture between the compact header and footer. */
export function SharePreview({ children }: { children: ReactNode }) {
  // The zero minimum heights let the white area shrink below its content and scroll inside, which
  // keeps the compact header and footer in view for a long report.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        margin: `0 ${ratio(48)}px ${ratio(20)}px`,
        padding: `${ratio(14)}px ${ratio(10)}px ${ratio(22)}px`,
        background: ReportColors.sharePanel,
        borderRadius: ratio(20),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ShareHeaderWidget compact />
      <div style={{ height: ratio(12), flex: 'none' }} />
      {/* In the Tab order, so that the keyboard scrolls the report. */}
      <div
        data-share-card-content=""
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: Palette.white,
          borderRadius: ratio(24),
        }}
      >
        {children}
      </div>
      <div style={{ height: ratio(15), flex: 'none' }} />
      <ShareFooterWidget compact />
    </div>
  );
}

/**
 * The long picture of a full report, captured in five parts and stacked: header with title and
 * summary, charts, statistics, assessment, and the part below with the footer. The capture is
 * laid out under the page; the page shows a compact preview and the share sheet.
 */
export function ReportShareScreen({
  provider,
  chart,
  bottom,
}: {
  /**
   * Read at render without subscribing, so the report should already be loaded when the screen is
   * pushed.
   */
  provider: BaseReportProvider;
  /**
   * Placed both in the capture and in the preview, so React mounts two separate instances of it.
   */
  chart: ReactNode;
  /**
   * Goes into the picture's last part and does not appear in the preview.
   */
  bottom: ReactNode;
}) {
  // The lazy initializer creates one controller for the life of the screen; a new one on each
  // render would part buildImage from the mounted capture widget.
  const [controller] = useState(() => new CaptureGroupController());
  const report = provider.netModel;
  if (report === null) return null;
  const time = ReportUtil.timeStampToReportStr(report.createdAt);
  const r = ratio(25);
  // The order here is the order in the picture. The parts are meant to read as one card across the
  // seams: the first rounds the top corners, the last rounds the bottom ones with the same radius,
  // and those between use the page colour. Animation is off in the chart part, so a capture does
  // not catch it halfway.
  const parts: CaptureData[] = [
    {
      backgroundColor: ReportColors.sharePanel,
      child: (
        <>
          <div style={{ padding: `${ratio(46)}px ${ratio(36)}px ${ratio(12)}px` }}>
            <ShareHeaderWidget />
          </div>
          <div
            style={{
              background: ReportColors.page,
              borderRadius: `${r}px ${r}px 0 0`,
              paddingTop: ratio(18),
            }}
          >
            <ReportTitle title={report.fields.entityName} time={time} />
            <ReportSummaryCard report={report} />
          </div>
        </>
      ),
    },
    {
      backgroundColor: ReportColors.page,
      child: (
        <ReportChartCard
          report={report}
          chart={chart}
          explanation={provider.explanationChartsCommon}
          isAnimate={false}
        />
      ),
    },
    { backgroundColor: ReportColors.page, child: <ReportStatsCard provider={provider} /> },
    { backgroundColor: ReportColors.page, child: <ReportAssessmentCard provider={provider} /> },
    {
      backgroundColor: ReportColors.sharePanel,
      child: (
        <>
          <div style={{ background: ReportColors.page, borderRadius: `0 0 ${r}px ${r}px` }}>{bottom}</div>
          <div style={{ padding: `${ratio(16)}px ${ratio(54)}px ${ratio(41)}px` }}>
            <ShareFooterWidget />
          </div>
        </>
      ),
    },
  ];
  const buildImage = async () => {
    const [first, second] = capturePixelRatios(window.devicePixelRatio || 1);
    try {
      // The await is needed: a promise returned without it would reject outside this try, and the
      // retry would not run.
      return await controller.captureImage(first);
    } catch {
      // A second failure is not caught here and rejects the promise given to the share sheet.
      return controller.captureImage(second);
    }
  };
  // The capture layer repeats what the page shows, so it is hidden from assistive technology.
  return (
    <div
      data-screen={REPORT_SHARE_ROUTE}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div data-share-layer="capture" aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <CaptureGroupWidget parts={parts} controller={controller} />
      </div>
      <SharePageLayer buildImage={buildImage}>
        <div style={{ padding: `${ratio(8)}px ${ratio(20)}px` }}>
          <ScaleDownBox width={ratio(375)} fit="width">
            <div style={{ padding: `0 ${ratio(29)}px` }}>
              <ReportTitle title={report.fields.entityName} time={time} />
              <div style={{ height: ratio(10) }} />
              <ReportPie report={report} isAnimate={false} />
              {chart}
            </div>
          </ScaleDownBox>
        </div>
      </SharePageLayer>
    </div>
  );
}

export function pushReportShareScreen(
  navigator: NavigatorState,
  props: { provider: BaseReportProvider; chart: ReactNode; bottom: ReactNode },
): Promise<void> {
  return pushMe(navigator, REPORT_SHARE_ROUTE, <ReportShareScreen {...props} />);
}
