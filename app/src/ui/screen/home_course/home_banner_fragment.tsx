/*
 * Shows a strip of banner pictures that turns by itself, a plain block while the first list is
 * loading, or a card with a retry button when there is nothing to show. HomeBannerFragment creates
 * the provider and BannerArea listens to it, so each notification picks one of these three
 * contents again. A tap on a picture sends an analytics event if its name is listed, then hands
 * the banner to bannerNavigate.
 */
import { assetUrl, NetworkImage, pressableProps, ratio, ScrollingBanner } from '@sova/kit';
import { ChangeNotifierProvider, useListenable, useNavigator, useProvided } from '@sova/toolkit';
import { Palette, Styles } from '../../../constant/styles';
import type { HomeBannerModel } from '../../../data/model/home_banner_model';
import { S } from '../../../generated';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { SovaOutlinedButton } from '../../widget/sova_buttons';
import { bannerNavigate } from './banner_navigate';
import { HomeBannerProvider } from './home_banner_provider';

const TURN_MS = 3000;
/** The room left and right of each picture. */
const SIDE_MARGIN = 16;
/**
 * Looked up by the banner's name, so a key must match that name character for character. A banner
 * with any other name still navigates but sends no event.
 */
const BANNER_EVENTS: ReadonlyMap<string, string> = new Map([
  ['正念脑波', 'sv1.0_course_musicbanner'],
  ['正念驿站', 'sv1.0_course_chargestationbanner'],
  ['神经反馈视频教程', 'sv1.0_course_neurofeedbackbanner'],
]);

function BannerPage({ banner }: { banner: HomeBannerModel }) {
  const navigator = useNavigator();
  const tap = () => {
    const event = BANNER_EVENTS.get(banner.name);
    if (event !== undefined) void AnalyticsUtil.event(event);
    void bannerNavigate(navigator, banner);
  };
  return (
    <div
      data-home-banner={banner.name}
      aria-label={banner.name}
      {...pressableProps(tap)}
      style={{
        height: '100%',
        margin: `0 ${ratio(SIDE_MARGIN)}px`,
        borderRadius: ratio(16),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <NetworkImage
        url={banner.imageUrl}
        fit="cover"
        alignment="top center"
        placeholder={Styles.placeholderR16}
      />
    </div>
  );
}

function ErrorCard({ provider }: { provider: HomeBannerProvider }) {
  const s = S.current;
  return (
    <div
      data-home-banner-error
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: `top / 100% auto no-repeat url("${assetUrl('assets/images/background_banner.webp')}"), ${Palette.primaryLight}`,
        textAlign: 'center',
      }}
    >
      <div style={{ height: ratio(30) }} />
      <div style={Styles.headlineTextInverse}>{s.errorNetwork}</div>
      <div style={{ height: ratio(8) }} />
      {SovaOutlinedButton.middle(() => provider.loadData(), s.retry, { inverse: true })}
      <div style={{ height: ratio(8) }} />
      <div style={{ ...Styles.captionTextInverse, padding: `0 ${ratio(24)}px` }}>{s.noDataForNetwork}</div>
    </div>
  );
}

function BannerArea() {
  const provider = useProvided(HomeBannerProvider);
  useListenable(provider);
  const { banners, loading } = provider;
  let content;
  // Banners already held win over both other states. During a refresh loading is true while the
  // old list stays, so the strip remains on screen instead of giving way to the block.
  if (banners.length === 0 && loading) {
    content = (
      <div
        style={{
          height: '100%',
          margin: `0 ${ratio(SIDE_MARGIN)}px`,
          borderRadius: ratio(16),
          background: Palette.disabledFill,
        }}
      />
    );
  } else if (banners.length === 0) {
    // Reached once loading has ended with an empty list, so an answer without banners shows this
    // card as well as a failed request.
    content = <ErrorCard provider={provider} />;
  } else {
    // The key is the position, so after a refresh the page at 0 is reused and only receives
    // another banner.
    content = (
      <ScrollingBanner
        duration={TURN_MS}
        items={banners.map((banner, index) => (
          <BannerPage key={index} banner={banner} />
        ))}
      />
    );
  }
  // The pictures, inside their side margins, are 49 to 23; the strip they turn in spans the width.
  const side = ratio(SIDE_MARGIN);
  // The padding narrows the box whose aspect ratio sets the height, and the negative left and
  // right widen the strip by the same amount. If the width is 375 and side is 16, the box is 343
  // wide and 161 high, while the strip is 375 wide.
  return (
    <div data-home-banners="" style={{ padding: `0 ${side}px` }}>
      <div style={{ position: 'relative', aspectRatio: '49 / 23' }}>
        <div style={{ position: 'absolute', top: 0, bottom: 0, left: -side, right: -side }}>{content}</div>
      </div>
    </div>
  );
}

/** The home page's strip of banners that turns by itself; each leads to its target when tapped. */
export function HomeBannerFragment() {
  return (
    <ChangeNotifierProvider create={() => new HomeBannerProvider()}>
      <BannerArea />
    </ChangeNotifierProvider>
  );
}
