/*
 * Shows the share page for a single summary node and captures a full-size picture of it laid out
 * underneath. The caller's node is rendered twice, once inside the capture widget with background,
 * header and footer, and once in the preview, through one card helper that differs in padding and
 * fit. The share sheet receives a function that asks the capture controller for the image.
 */
import { assetUrl, ratio } from '@sova/kit';
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { useState, type ReactNode } from 'react';
import { Palette, ReportColors } from '../../../constant/styles';
import { ScaleDownBox } from '../../widget/scale_down_box';
import { CaptureController } from '../../widget/share/capture_controller';
import { CaptureWidget } from '../../widget/share/capture_widget';
import { ShareFooterWidget } from '../../widget/share/share_footer_widget';
import { ShareHeaderWidget } from '../../widget/share/share_header_widget';
import { SHARE_BACKGROUND, SharePageLayer } from './report_share_screen';

/**
 * Serves as both the route's name and the screen's data attribute.
 */
export const SHORT_REPORT_SHARE_ROUTE = 'short_report_share_screen';
/** The ratio a failed short capture is tried again at. */
const SHORT_FALLBACK_RATIO = 2;

/** The short picture of the screen after a session: its summary between the share header and footer. */
export function ShortReportShareScreen({ child }: { child: ReactNode }) {
  // Created once and kept across renders, so the capture widget and buildImage go on using the
  // same controller.
  const [controller] = useState(() => new CaptureController());
  const background = `url("${assetUrl(SHARE_BACKGROUND)}") center / cover no-repeat`;
  const buildImage = async () => {
    try {
      // Awaited inside the try so that a rejected capture reaches the catch. On a device with
      // ratio 3 the first attempt runs at 3 and the retry at 2.
      return await controller.captureImage(window.devicePixelRatio || 1);
    } catch {
      // If this attempt fails too, the rejection goes to the share sheet's caller of buildImage.
      return controller.captureImage(SHORT_FALLBACK_RATIO);
    }
  };
  // The summary keeps its 305-wide layout in both: scaled down to the picture's card, and in the
  // preview to the whole free height, so that nothing wraps or is cut.
  const card = (padding: number, fit: 'width' | 'contain') => (
    <div
      data-share-report-card={fit}
      style={{
        background: Palette.white,
        borderRadius: ratio(24),
        padding: ratio(padding),
        display: 'flex',
        flexDirection: 'column',
        ...(fit === 'contain' ? { height: '100%', boxSizing: 'border-box' } : {}),
      }}
    >
      <ScaleDownBox width={ratio(305)} fit={fit}>
        {child}
      </ScaleDownBox>
    </div>
  );
  // The capture layer scrolls on its own and is hidden from assistive technology, which would
  // otherwise meet the summary twice.
  return (
    <div
      data-screen={SHORT_REPORT_SHARE_ROUTE}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div
        data-share-layer="capture"
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <CaptureWidget controller={controller}>
          <div
            style={{
              background,
              minHeight: '100vh',
              padding: `${ratio(61)}px ${ratio(15)}px`,
              boxSizing: 'border-box',
            }}
          >
            <div
              style={{
                background: ReportColors.sharePanel,
                borderRadius: ratio(30),
                padding: `${ratio(20)}px ${ratio(19)}px ${ratio(27)}px`,
              }}
            >
              <ShareHeaderWidget />
              <div style={{ height: ratio(16) }} />
              {card(16, 'width')}
              <div style={{ height: ratio(21) }} />
              <ShareFooterWidget />
            </div>
          </div>
        </CaptureWidget>
      </div>
      <SharePageLayer buildImage={buildImage}>{card(8, 'contain')}</SharePageLayer>
    </div>
  );
}

export function pushShortReportShareScreen(navigator: NavigatorState, child: ReactNode): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      // The builder closes over the node given at the push, so a later render by the caller does
      // not replace it.
      builder: () => <ShortReportShareScreen child={child} />,
      settings: { name: SHORT_REPORT_SHARE_ROUTE },
    }),
  );
}
