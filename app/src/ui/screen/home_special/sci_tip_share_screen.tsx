import { ratio } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { useEffect, type ReactNode } from 'react';
import { ShareType } from '../../../network/models/share';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { pushMe } from '../../../utils/mixin_screen';
import { BlurCard } from '../../widget/blur_card';
import { CommonShareScreen } from '../common/common_share_screen';

export const SCI_TIP_SHARE_ROUTE = 'sci_tip_share_screen';
/** The picture behind a tip, on its screen and on its share picture. */
export const SCI_TIP_BACKGROUND = 'assets/images/background_sci_tip.webp';

export function pushSciTipShareScreen(navigator: NavigatorState, content: ReactNode): Promise<void> {
  return pushMe(navigator, SCI_TIP_SHARE_ROUTE, <SciTipShareScreen content={content} />);
}

/** A tip shared as a picture: the tip on a frosted card over the tip's background. */
export function SciTipShareScreen({ content }: { content: ReactNode }) {
  useEffect(() => void AnalyticsUtil.event('sv1.6_meditationtip_share_sharepage_show'), []);
  return (
    <div data-screen={SCI_TIP_SHARE_ROUTE} style={{ height: '100%' }}>
      <CommonShareScreen
        background={SCI_TIP_BACKGROUND}
        shareType={ShareType.scientificTip}
        builder={() => (
          <BlurCard radius={ratio(20)} style={{ background: 'rgba(255,255,255,0.85)' }}>
            {content}
          </BlurCard>
        )}
      />
    </div>
  );
}
