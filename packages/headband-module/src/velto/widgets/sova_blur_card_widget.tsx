/*
 * Lays out a full-height page around a frosted card: a title row above, the caller's children
 * inside, and optionally a help bubble over them and a Nimbo1 entry below. Apart from the title
 * row, the parts are placed absolutely against the page or the card, so their offsets depend on
 * one another. The page holds no state; going back pops the navigator, and the help bubble handles
 * its own tap.
 */
import { argb, scale } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { Nimbo1Entry } from '../../nimbo1/widgets/nimbo1_entry';
import { ModuleColors } from '../../widgets/module_colors';
import { BlurCardWidget } from './blur_card_widget';
import { SovaAssets, sovaUrl } from './sova_assets';
import { SovaHelpTextButton } from './sova_help_text_button';

export interface SovaBlurCardWidgetProps {
  readonly title: string;
  /** Reported when the help bubble is tapped. */
  readonly analyticsId: string;
  /**
   * The bubble floats 15 from the card's right and bottom edges and takes no room in the column,
   * so children reaching that corner lie under it. While this is false, `analyticsId` has no
   * effect.
   */
  readonly showHelp: boolean;
  /** The way to the Nimbo1 pages under the card. */
  readonly showNimbo1Entry?: boolean;
  /**
   * Laid out in a flex column as high as the card; the card clips whatever overflows.
   */
  readonly children: ReactNode;
}

/**
 * Placed absolutely so that the title stays centred across the full page width. Being positioned
 * also keeps it above the title row, which comes later and would otherwise cover it and take its
 * taps. It spans 9 to 36 from the top, within the 44-high row.
 */
function BackArrow({ onTap }: { onTap: () => void }) {
  const white = argb(ModuleColors.white);
  return (
    <button
      type="button"
      aria-label="back"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: scale(15),
        top: scale(9),
        width: scale(27),
        height: scale(27),
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <svg width="100%" height="100%" viewBox="0 0 27 27" aria-hidden>
        <path d="M17 5l-8.5 8.5L17 22" fill="none" stroke={white} strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * The page of the Sova-styled Velto pages: the background picture, the back arrow that leaves the
 * page, the title, the children on a frosted card with the help bubble at its lower right, and, when
 * asked, the Nimbo1 entry under the card.
 */
export function SovaBlurCardWidget({
  title,
  analyticsId,
  showHelp,
  showNimbo1Entry = false,
  children,
}: SovaBlurCardWidgetProps) {
  const navigator = useNavigator();
  // The card starts at 60, 16 below the title row. Its bottom inset is 48, or 150 with the Nimbo1
  // entry; the entry sits 60 from the bottom, which leaves it 90 of height before it meets the
  // card. Change these numbers together.
  return (
    <div
      data-sova-page
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: `center / cover no-repeat url("${sovaUrl(SovaAssets.bgDevice)}"), ${argb(ModuleColors.sovaPrimary)}`,
        color: argb(ModuleColors.white),
      }}
    >
      <BackArrow onTap={() => navigator.pop()} />
      <div
        role="heading"
        aria-level={1}
        style={{
          height: scale(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
          fontWeight: 500,
        }}
      >
        {title}
      </div>
      <BlurCardWidget
        radius={scale(16)}
        borderWidth={0.5}
        style={{
          position: 'absolute',
          left: scale(20),
          right: scale(20),
          top: scale(60),
          bottom: scale(showNimbo1Entry ? 150 : 48),
        }}
      >
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          {children}
          {showHelp && (
            <div style={{ position: 'absolute', right: scale(15), bottom: scale(15) }}>
              <SovaHelpTextButton analyticsId={analyticsId} />
            </div>
          )}
        </div>
      </BlurCardWidget>
      {showNimbo1Entry && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: scale(60) }}>
          <Nimbo1Entry />
        </div>
      )}
    </div>
  );
}
