/*
 * Shows a self-turning carousel of hints above an area that reports the download and offers the
 * way onward. LandingPageScreen creates the LandingPageProvider, whose constructor starts the
 * download, and BottomArea picks one of three views from its state: failure with retry and skip,
 * progress with skip, or the start button. Each way out goes through the same leave function,
 * which stores the landing flag and then hands over to afterSplash. The carousel does not read the
 * provider, so it turns whatever the download does.
 */
import { SharedPreferenceService, ratio } from '@sova/kit';
import { ChangeNotifierProvider, useNavigator, useProvided, useRoute } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { S } from '../../../generated';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { byteFormat } from '../../../utils/num_ext';
import { SovaElevatedButton, SovaOutlinedButton } from '../../widget/sova_buttons';
import { SovaLogger } from '../../../utils/sova_logger';
import { useAppServices } from '../../../app_services';
import {
  afterSplash,
  LANDING_BACKGROUND,
  LANDING_PAGE_COUNT,
  landingPicture,
  splashDeps,
} from '../splash/after_splash';
import { LandingPageProvider } from './landing_page_provider';
import { Palette } from '../../../constant/styles';

const TURN_MS = 3000;

/**
 * Kept for the life of the module, so the array is built once and later mounts reuse it.
 */
let descriptions: readonly string[] | null = null;

/** The six hint texts, in the language of their first use. */
function landingDescriptions(): readonly string[] {
  const s = S.current;
  descriptions ??= [
    s.landingPageHint1,
    s.landingPageHint2,
    s.landingPageHint3,
    s.landingPageHint4,
    s.landingPageHint5,
    s.landingPageHint6,
  ];
  return descriptions;
}

/**
 * Lays the pages side by side in one wide strip and slides the strip. The strip's width and the
 * turn use LANDING_PAGE_COUNT, while the pages and dots come from the texts, so the two counts
 * must agree.
 */
function Carousel() {
  const [page, setPage] = useState(0);
  const texts = landingDescriptions();
  useEffect(() => {
    // The updater form is needed because the effect runs once and would otherwise keep seeing page
    // 0. The remainder takes the last page back to the first.
    const timer = setInterval(() => setPage((current) => (current + 1) % LANDING_PAGE_COUNT), TURN_MS);
    return () => clearInterval(timer);
  }, []);
  // A percentage in translateX refers to the strip's own width, hence the division by the count.
  // With 6 pages the strip is 600% wide, and page 2 moves it by 33.3% of that, which is two screen
  // widths.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: `${LANDING_PAGE_COUNT * 100}%`,
          transform: `translateX(-${(page * 100) / LANDING_PAGE_COUNT}%)`,
          transition: 'transform 400ms ease',
        }}
      >
        {texts.map((text, index) => (
          <div
            key={index}
            data-landing-page={index}
            style={{
              position: 'relative',
              width: `${100 / LANDING_PAGE_COUNT}%`,
              height: '100%',
              backgroundImage: `url(${LANDING_BACKGROUND})`,
              backgroundSize: 'cover',
            }}
          >
            <img
              src={landingPicture(index)}
              alt=""
              style={{
                display: 'block',
                width: '100%',
                height: '50%',
                objectFit: 'contain',
                marginTop: ratio(48),
              }}
            />
            <div
              style={{
                textAlign: 'center',
                color: Palette.text,
                fontSize: ratio(18),
                padding: `${ratio(24)}px ${ratio(24)}px 0`,
              }}
            >
              {text}
            </div>
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: ratio(170),
          display: 'flex',
          justifyContent: 'center',
          gap: ratio(8),
        }}
      >
        {texts.map((_, index) => (
          <span
            key={index}
            style={{
              width: ratio(index === page ? 16 : 6),
              height: ratio(6),
              borderRadius: ratio(3),
              background: index === page ? Palette.primary : '#C8D8D8',
              transition: 'width 300ms',
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Redraws with each notification of the provider and holds no state of its own.
 */
function BottomArea() {
  const provider = useProvided(LandingPageProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const services = useAppServices();
  const s = S.current;

  // The flag is stored before afterSplash runs, so a failed write also stops the navigation. The
  // route check is passed as a function in order to be read when afterSplash needs it, not at the
  // tap. Nothing here cancels the batch, so a skip leaves the started downloads alone.
  const leave = async (line: string) => {
    SovaLogger.log(line);
    await SharedPreferenceService.instance.set(PreferenceKeys.guideLandingPage, false);
    await afterSplash(navigator, () => route.isActive, splashDeps(services), { withDelay: false });
  };

  let content;
  // Tested before progress, so that a batch with a failed file offers retry and skip whatever
  // share of it is done.
  if (provider.isDownloadError) {
    SovaLogger.log('用户预下载资源失败');
    content = (
      <>
        <div style={{ color: '#E85B5B', fontSize: ratio(14), textAlign: 'center' }}>{s.downloadFailHint}</div>
        <div style={{ display: 'flex', gap: ratio(12), marginTop: ratio(16), justifyContent: 'center' }}>
          {SovaOutlinedButton.large(() => {
            SovaLogger.log('用户预下载资源失败之后重试');
            void provider.askBase();
          }, s.retry)}
          {/* The kit's inverse outline is white, made for dark grounds; on this white page it would not show. */}
          {SovaOutlinedButton.large(() => void leave('用户预下载资源失败之后跳过'), s.skip)}
        </div>
      </>
    );
  } else if (provider.progress !== 1) {
    // The size stays 0 until the list has been checked, so a fixed text stands in until then.
    // Afterwards the loaded part is worked out from the fraction: 0.5 of 131578 bytes gives 65789.
    const bytes =
      provider.resourceByte === 0
        ? '0B/76.88M'
        : `${byteFormat(provider.resourceByte * provider.progress)}/${byteFormat(provider.resourceByte)}`;
    // The accessible value is rounded while the bar keeps the exact share: a progress of 0.375
    // reads as 38 and is drawn at 37.5%.
    content = (
      <>
        <div
          role="progressbar"
          aria-label={s.resPreDownloading}
          aria-valuenow={Math.round(provider.progress * 100)}
          style={{
            width: '100%',
            height: ratio(4),
            borderRadius: ratio(2),
            background: '#E3ECEC',
            overflow: 'hidden',
          }}
        >
          <div
            style={{ width: `${provider.progress * 100}%`, height: '100%', background: Palette.primary }}
          />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            width: '100%',
            marginTop: ratio(8),
            fontSize: ratio(12),
            color: '#999999',
          }}
        >
          <span>{provider.bottomStr}</span>
          <span data-bytes>{bytes}</span>
        </div>
        <div style={{ marginTop: ratio(16) }}>
          {SovaOutlinedButton.large(() => void leave('用户跳过了预下载'), s.skip)}
        </div>
      </>
    );
  } else {
    // Reached only without an error and with progress exactly 1, so the start button never appears
    // over an unfinished batch.
    content = SovaElevatedButton.large(() => void leave('用户预下载资源成功，开始正念'), s.startMeditation);
  }
  return (
    <div
      data-landing-bottom
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `0 ${ratio(16)}px ${ratio(40)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {content}
    </div>
  );
}

/** The first launch's pages, with the download of the static resources under them. */
export function LandingPageScreen() {
  // The cache comes from the app's services and so outlives this page; the provider made below
  // belongs to the page.
  const { resources } = useAppServices();
  return (
    <ChangeNotifierProvider create={() => new LandingPageProvider(resources)}>
      <div
        data-screen="landing_page"
        style={{ position: 'relative', height: '100%', background: Palette.white }}
      >
        <Carousel />
        <BottomArea />
      </div>
    </ChangeNotifierProvider>
  );
}
