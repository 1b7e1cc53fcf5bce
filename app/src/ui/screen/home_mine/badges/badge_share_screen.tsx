import { assetUrl, Devices, ratio } from '@sova/kit';
import { useListenable, type NavigatorState } from '@sova/toolkit';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '../../../../constant/styles';
import { ShareType } from '../../../../network/models/share';
import { pushMe } from '../../../../utils/mixin_screen';
import { BlurCard } from '../../../widget/blur_card';
import { ScaleDownBox } from '../../../widget/scale_down_box';
import { CaptureController } from '../../../widget/share/capture_controller';
import { CaptureWidget } from '../../../widget/share/capture_widget';
import { ShareFooterWidget } from '../../../widget/share/share_footer_widget';
import { ShareHeaderWidget } from '../../../widget/share/share_header_widget';
import { ShareImageWidget } from '../../../widget/share/share_image_widget';
import { SharePage } from '../../../widget/share/share_page';

export const BADGE_SHARE_ROUTE = 'badge_share_screen';

const BACKGROUND = 'assets/images/background_share_badge.webp';
const CARD_DECORATION = 'assets/images/ic_share_badge_card_bg.svg';
/** The width the detail block is laid out at before it is scaled down into the card. */
const DETAIL_WIDTH = 280;
/** Under the page's picture, so that the capture copy beneath never shows through. */
const PAGE_BASE = '#1F3B45';

const stretched = `url("${assetUrl(BACKGROUND)}") center / 100% 100% no-repeat`;

/** The badge on its card: the detail block centred in 80 % of the card's height, scaled down to fit. */
function BadgeCard({ detail, style }: { detail: ReactNode; style?: CSSProperties }) {
  return (
    <div
      data-badge-share-card=""
      style={{
        background: `url("${assetUrl(CARD_DECORATION)}") right bottom / ${ratio(160)}px no-repeat, ${Palette.white}`,
        borderRadius: ratio(24),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        ...style,
      }}
    >
      <div style={{ height: '80%', display: 'flex' }}>
        <ScaleDownBox width={ratio(DETAIL_WIDTH)} fit="contain">
          {detail}
        </ScaleDownBox>
      </div>
    </div>
  );
}

/**
 * A badge shared as a picture. Two layers on the badge's background: beneath, the copy that is
 * captured, full size (the user's header, the badge card and the invitation footer on a card); on
 * top, what the user sees: the same in the compact header and footer, and the share panel.
 */
export function BadgeShareScreen({ detail }: { detail: ReactNode }) {
  const [controller] = useState(() => new CaptureController());
  useListenable(Devices.changes);
  const devices = Devices.instance;

  const captureCopy = (
    <div
      data-share-layer="capture"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      <CaptureWidget controller={controller}>
        <div style={{ background: stretched, minWidth: devices.width, minHeight: devices.height }}>
          <div style={{ padding: `${ratio(40)}px ${ratio(20)}px` }}>
            <BlurCard radius={ratio(30)} style={{ padding: ratio(20) }}>
              <ShareHeaderWidget />
              <div style={{ height: ratio(16) }} />
              <BadgeCard detail={detail} style={{ height: ratio(360) }} />
              <div style={{ height: ratio(16) }} />
              <ShareFooterWidget />
            </BlurCard>
          </div>
        </div>
      </CaptureWidget>
    </div>
  );

  const seen = (
    <SharePage background={BACKGROUND} baseColor={PAGE_BASE}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: `0 ${ratio(30)}px` }}>
        <BlurCard
          radius={ratio(20)}
          style={{ flex: 1, minHeight: 0, padding: ratio(16), display: 'flex', flexDirection: 'column' }}
        >
          <ShareHeaderWidget compact />
          <div style={{ height: ratio(12), flex: 'none' }} />
          <BadgeCard detail={detail} style={{ flex: 1, minHeight: 0 }} />
          <div style={{ height: ratio(13), flex: 'none' }} />
          <ShareFooterWidget compact />
        </BlurCard>
      </div>
      <div style={{ height: ratio(21), flex: 'none' }} />
      <ShareImageWidget imageLoader={() => controller.buildImage()} shareType={ShareType.badge} />
    </SharePage>
  );

  return (
    <div
      data-screen={BADGE_SHARE_ROUTE}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: stretched }}
    >
      {captureCopy}
      {seen}
    </div>
  );
}

/** Opens the share card of a badge's detail block under "badge_share_screen"; completes when it is closed. */
export function pushBadgeShareScreen(navigator: NavigatorState, detail: ReactNode): Promise<void> {
  return pushMe(navigator, BADGE_SHARE_ROUTE, <BadgeShareScreen detail={detail} />);
}
