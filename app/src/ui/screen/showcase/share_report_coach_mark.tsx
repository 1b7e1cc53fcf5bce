import { CommonImage, EdgeInsets, ratio } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { S } from '../../../generated';
import { RoundCardDialog } from '../../dialog/round_card_dialog';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import {
  CircleIndicatorPainter,
  POINT_IMAGE,
  showcaseBackground,
  targetCopy,
} from '../../widget/sova_showcase';
import { showShowcaseOverlay } from './showcase_overlay_route';

const CELEBRATE_IMAGE = 'assets/images/ic_guidance_celebrate.svg';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The congratulation that ends the first-run tour on the report: the share icon ringed and pointed
 * at over the dimming, and the card whose button (or a tap beside it) closes it.
 */
function ShareReportCoachMark({
  anchor,
  copy,
  close,
}: {
  anchor: DOMRect;
  copy: ReactNode;
  close: () => void;
}) {
  return (
    <div data-showcase="shareReport" onClick={close} style={fill}>
      {showcaseBackground()}
      <CircleIndicatorPainter rect={anchor} />
      {targetCopy(anchor, copy)}
      <div style={{ position: 'absolute', left: anchor.x - ratio(60), top: anchor.y }}>
        <CommonImage path={POINT_IMAGE} width={ratio(37)} />
      </div>
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div onClick={(event) => event.stopPropagation()}>
          <RoundCardDialog
            dismissible={false}
            title={S.current.finishCongratulation}
            content={S.current.congratulateFinishFirstCourse}
            customContent={<CommonImage path={CELEBRATE_IMAGE} width={ratio(92)} />}
            contentPadding={EdgeInsets.only({ top: ratio(16), bottom: ratio(16) })}
            actions={[SovaElevatedButton.largeForDialog(close, S.current.confirm)]}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the tour's congratulation around the share icon at `anchor` (on the screen, `copy` its
 * picture) as a coach mark of its own: it takes the focus, the page beneath is out of reach, and
 * back leaves it open. Answers once it has closed.
 */
export async function showShareReportCoachMark(
  navigator: NavigatorState,
  anchor: DOMRect,
  copy: ReactNode,
): Promise<void> {
  await showShowcaseOverlay<never>(
    navigator,
    (close) => <ShareReportCoachMark anchor={anchor} copy={copy} close={() => close()} />,
    { dismissible: false },
  );
}
