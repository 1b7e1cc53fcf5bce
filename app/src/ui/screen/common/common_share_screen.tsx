import { assetUrl, Devices, ratio } from '@sova/kit';
import { PageRoute, useListenable, type NavigatorState } from '@sova/toolkit';
import { useState, type ReactNode } from 'react';
import type { ShareType } from '../../../network/models/share';
import { BlurCard } from '../../widget/blur_card';
import { CaptureController } from '../../widget/share/capture_controller';
import { CaptureWidget } from '../../widget/share/capture_widget';
import { ShareFooterWidget } from '../../widget/share/share_footer_widget';
import { ShareHeaderWidget } from '../../widget/share/share_header_widget';
import { ShareImageWidget } from '../../widget/share/share_image_widget';
import { SharePage } from '../../widget/share/share_page';

/** The ratio a capture falls back to when the display's cannot be read or its capture fails. */
export const FALLBACK_PIXEL_RATIO = 2;

export interface CommonShareScreenProps {
  /** Asset path of the picture behind the page, the card and the shared picture. */
  readonly background: string;
  readonly shareType: ShareType;
  /** Builds the content; called once for the visible card and once for the shared picture. */
  readonly builder: () => ReactNode;
}

function displayPixelRatio(): number {
  const value = window.devicePixelRatio;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`no usable device pixel ratio: ${value}`);
  return value;
}

/** Under the page's picture, so that the hidden full-size rendering never shows through. */
const PAGE_BASE = '#1F3B45';
const cover = (background: string) => `url("${assetUrl(background)}") center / cover no-repeat`;
const stretched = (background: string) => `url("${assetUrl(background)}") center / 100% 100% no-repeat`;

/**
 * Shares a piece of content as a picture. The page shows the content on a compact card between
 * the user's header and the invitation footer, with the share panel below; the picture shared is
 * a second, full-size rendering laid out at least as large as the screen, hidden under the page.
 */
export function CommonShareScreen({ background, shareType, builder }: CommonShareScreenProps) {
  const [controller] = useState(() => new CaptureController());
  useListenable(Devices.changes);
  const devices = Devices.instance;

  const content = () => <div style={{ padding: ratio(13) }}>{builder()}</div>;

  const buildImage = async (): Promise<HTMLCanvasElement> => {
    try {
      return await controller.captureImage(displayPixelRatio());
    } catch {
      return controller.captureImage(FALLBACK_PIXEL_RATIO);
    }
  };

  const captureImage = (
    <div
      data-share-layer="capture"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      <CaptureWidget controller={controller}>
        <div style={{ background: cover(background) }}>
          <div
            style={{
              minWidth: devices.width,
              minHeight: devices.height,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
            }}
          >
            <div style={{ padding: `${ratio(40)}px ${ratio(10)}px` }}>
              <BlurCard radius={ratio(30)} style={{ padding: ratio(20) }}>
                <div
                  style={{ borderRadius: ratio(10), background: stretched(background), padding: ratio(10) }}
                >
                  <ShareHeaderWidget />
                  <div style={{ height: ratio(16) }} />
                  {content()}
                </div>
                <div style={{ height: ratio(16) }} />
                <ShareFooterWidget />
              </BlurCard>
            </div>
          </div>
        </div>
      </CaptureWidget>
    </div>
  );

  const mainCard = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: `0 ${ratio(30)}px` }}>
      <BlurCard
        radius={ratio(20)}
        style={{ flex: 1, minHeight: 0, padding: ratio(16), display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            borderRadius: `${ratio(8)}px ${ratio(8)}px 0 0`,
            background: stretched(background),
            padding: `${ratio(15)}px ${ratio(12)}px 0`,
          }}
        >
          <ShareHeaderWidget compact />
          <div style={{ height: ratio(12), flex: 'none' }} />
          {/* In the Tab order, so that the keyboard scrolls the picture. */}
          <div data-share-card-content="" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {content()}
          </div>
        </div>
        <div style={{ height: ratio(13), flex: 'none' }} />
        <ShareFooterWidget compact />
      </BlurCard>
    </div>
  );

  const foreContent = (
    <SharePage background={background} baseColor={PAGE_BASE}>
      {mainCard}
      <div style={{ height: ratio(21), flex: 'none' }} />
      <ShareImageWidget imageLoader={buildImage} shareType={shareType} />
    </SharePage>
  );

  return (
    <div data-screen="common_share" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {captureImage}
      {foreContent}
    </div>
  );
}

/** Opens the share page as an ordinary page; completes when it is closed. */
export async function pushCommonShareScreen(
  navigator: NavigatorState,
  props: CommonShareScreenProps,
): Promise<void> {
  await navigator.push(new PageRoute({ builder: () => <CommonShareScreen {...props} /> }));
}
