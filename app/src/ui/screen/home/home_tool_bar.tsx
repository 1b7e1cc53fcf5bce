import { ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useAppServices } from '../../../app_services';
import { Palette } from '../../../constant/styles';
import { useS } from '../../../generated';
import { LocaleUtil } from '../../../utils/locale_util';
import { logCaught } from '../../../utils/log_caught';
import { SovaLogger } from '../../../utils/sova_logger';
import { headbandStatusText, isWorn, useHeadbandStatus } from '../../widget/headband_status';
import { navigatorToHeadband } from '../headband_intro/headband_navigation';
import { TintedIcon } from './tinted_icon';

/** A battery level at or below this (and above 0) is drawn as a warning. */
const LOW_BATTERY = 20;

/** What the pill says: the headband's state, or its battery while it is worn. */
function HeadbandText() {
  const s = useS();
  const status = useHeadbandStatus();
  const { battery } = status;
  if (!status.bound || !isWorn(status)) return <>{headbandStatusText(s, status)}</>;
  return (
    <>
      {s.devicePower}
      {battery >= 0 && (
        <span style={{ color: battery > 0 && battery <= LOW_BATTERY ? Palette.alert : Palette.primary }}>
          {`${battery}%`}
        </span>
      )}
    </>
  );
}

/**
 * The headband pill: the headband's icon in a white circle and its state or battery. A tap takes the
 * headband entry with the introduction allowed: the product introduction while no headband is going
 * and it has not been turned off, else the module's home page on the root navigator.
 */
function HeadbandIconButton({ buttonBg = Palette.white }: { buttonBg?: string }) {
  const navigator = useNavigator();
  const { headbandModule, headbandNavigation } = useAppServices();
  if (headbandModule === undefined) return null;
  const open = () =>
    void navigatorToHeadband(navigator, true, headbandNavigation).catch((error: unknown) => logCaught(error));
  return (
    <button
      type="button"
      data-headband-button
      onClick={open}
      style={{
        height: ratio(32),
        borderRadius: ratio(16),
        border: 0,
        padding: `0 ${ratio(12)}px 0 ${ratio(3)}px`,
        background: buttonBg,
        display: 'flex',
        alignItems: 'center',
        gap: ratio(6),
        cursor: 'pointer',
        color: Palette.text,
        fontSize: ratio(12),
      }}
    >
      <span
        style={{
          width: ratio(26),
          height: ratio(26),
          borderRadius: '50%',
          background: Palette.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TintedIcon
          src="assets/images/ic_headband.svg"
          width={ratio(18)}
          height={ratio(18)}
          color={Palette.primary}
        />
      </span>
      <HeadbandText />
    </button>
  );
}

/**
 * The bar at the top of the home and course tabs: the headband pill at the start (on `buttonBg`,
 * white unless given) and the search entry at the end. The search text is fixed Chinese in every
 * language.
 */
export function HomeToolBar({ buttonBg }: { buttonBg?: string }) {
  const navigator = useNavigator();
  const openSearch = () => {
    try {
      void navigator.pushNamed('search_screen');
    } catch (error) {
      SovaLogger.log(`HomeToolBar 捕获异常 ${String(error)}`);
    }
  };
  return (
    <div
      data-home-tool-bar
      style={{
        height: `calc(${ratio(58)}px + env(safe-area-inset-top, 0px))`,
        display: 'flex',
        alignItems: 'flex-end',
        boxSizing: 'border-box',
        padding: `0 ${ratio(16)}px ${ratio(8)}px`,
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'space-between' }}>
        <HeadbandIconButton buttonBg={buttonBg} />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={openSearch}
          style={{
            width: ratio(104),
            height: ratio(32),
            borderRadius: ratio(32),
            background: Palette.disabledFill,
            border: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: ratio(4),
            cursor: 'pointer',
          }}
        >
          <TintedIcon
            src="assets/images/ic_search.svg"
            width={ratio(16)}
            height={ratio(16)}
            color="#D5D5D5"
          />
          <span style={{ color: '#C8C9CC', fontSize: ratio(12) }}>{LocaleUtil.isEn ? 'Search' : '搜索'}</span>
        </button>
      </div>
    </div>
  );
}
