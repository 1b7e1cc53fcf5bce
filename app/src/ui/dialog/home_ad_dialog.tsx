import {
  ClearIcon,
  EdgeInsets,
  NetworkImage,
  ScrollingBanner,
  pressableProps,
  ratio,
  ratioWidth,
} from '@sova/kit';
import { DialogRoute, useNavigator, useRoute, type NavigatorState } from '@sova/toolkit';
import { ColorExt, Styles } from '../../constant/styles';
import { S } from '../../generated';
import type { HomeBannerModel } from '../../data/model/home_banner_model';
import type { HomeAdResponse } from '../../network/models/course';
import { AnalyticsUtil } from '../../utils/analytics_util';
import { closeRoute, dialogBarrierColor, dialogNavigator } from './common_dialog';

const AD_WIDTH = 292;
const AD_HEIGHT = 404;
const TURN_MS = 3000;

/** Opens the target of a tapped banner (the home banners' way, handed in by the composition root). */
export type OpenBanner = (context: NavigatorState, banner: HomeBannerModel) => Promise<void>;

/** The picture of one advertisement; a tap closes the dialog and opens the advertisement's target. */
function AdItem({ ad, openBanner }: { ad: HomeAdResponse; openBanner: OpenBanner }) {
  const route = useRoute();
  const navigator = useNavigator();
  const open = () => {
    void AnalyticsUtil.event('sv1.5_openingbanner');
    const banner = ad.homepageBanner.toModel();
    closeRoute(route, true);
    void openBanner(navigator, banner);
  };
  return (
    <div
      data-role="ad"
      {...pressableProps(open)}
      aria-label={ad.homepageBanner.name ?? S.current.advertisementLabel}
      style={{ pointerEvents: 'auto', cursor: 'pointer' }}
    >
      <NetworkImage
        url={ad.banner}
        width={ratioWidth(AD_WIDTH)}
        height={ratioWidth(AD_HEIGHT)}
        fit="contain"
        placeholder={Styles.placeholder}
      />
    </div>
  );
}

function CloseButton() {
  const s = S.current;
  const route = useRoute();
  const size = ratio(41);
  return (
    <button
      type="button"
      aria-label={s.close}
      data-role="close"
      onClick={() => closeRoute(route, false)}
      style={{
        pointerEvents: 'auto',
        boxSizing: 'border-box',
        width: size,
        height: size,
        padding: 0,
        borderRadius: size,
        border: `${ratio(1)}px solid ${ColorExt.closeRingColor}`,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <ClearIcon size={ratio(24)} color={ColorExt.closeCrossColor} />
    </button>
  );
}

/**
 * The advertisements above the home screen, a little above the middle: one picture, or several in
 * a self-turning banner with its dots below the pictures; the close button above them. A tap
 * anywhere else closes the dialog without opening anything.
 */
export function HomeAdDialog({
  ads,
  openBanner,
}: {
  ads: readonly HomeAdResponse[];
  openBanner: OpenBanner;
}) {
  const items = ads.map((ad, index) => <AdItem key={index} ad={ad} openBanner={openBanner} />);
  return (
    <div
      data-dialog="home-ad"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {/* Four tenths of the free height above, six below: aligned at -0.2 of the screen. */}
      <div style={{ flex: '2 1 0' }} />
      <div
        style={{
          width: ratioWidth(AD_WIDTH),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          flex: 'none',
        }}
      >
        <CloseButton />
        <div style={{ height: ratio(8) }} />
        {items.length === 1 ? (
          items[0]
        ) : (
          <div
            data-role="ad-banner"
            style={{ width: ratioWidth(AD_WIDTH), height: ratioWidth(AD_HEIGHT), pointerEvents: 'auto' }}
          >
            <ScrollingBanner
              items={items}
              duration={TURN_MS}
              indicatorMargin={EdgeInsets.only({ bottom: ratioWidth(-30) })}
            />
          </div>
        )}
      </div>
      <div style={{ flex: '3 1 0' }} />
    </div>
  );
}

/** Shows the advertisements (at least one); nothing waits for the dialog. */
export function showHomeAdDialog(
  context: NavigatorState,
  ads: readonly HomeAdResponse[],
  openBanner: OpenBanner,
): void {
  void dialogNavigator(context).push(
    new DialogRoute<boolean>({
      builder: () => <HomeAdDialog ads={ads} openBanner={openBanner} />,
      barrierDismissible: true,
      label: S.current.advertisementLabel,
      barrierColor: dialogBarrierColor,
    }),
  );
}
