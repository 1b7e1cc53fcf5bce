/*
 * Renders serial numbers as a horizontally scrolling row of buttons that all share one picture. It
 * holds no state: the caller supplies the selection, a tap reports an index back through `onTap`,
 * and the mark moves only when new props arrive.
 */
import { argb } from '@sova/kit';
import { nimbo1Css, nimbo1Image } from '../nimbo1/nimbo1_look';
import { Images, moduleImageUrl } from './images';
import { ModuleColors } from './module_colors';

export interface HeadbandListViewProps {
  /** The serial numbers, in order. */
  readonly items: readonly string[];
  /**
   * Compared by value with each item: a serial number listed twice is marked twice, and one not in
   * the list marks nothing.
   */
  readonly selected: string;
  /**
   * Receives the position in `items`, not the serial number; it also fires for the entry already
   * selected.
   */
  readonly onTap: (index: number) => void;
  /** Whether the selected entries carry the check mark. */
  readonly showMark: boolean;
}

/**
 * Positioned absolutely in the lower right corner, so it needs the relatively positioned 96 by 72
 * span around the picture as its parent.
 */
function CheckMark() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ position: 'absolute', right: 0, bottom: 0 }}
    >
      <circle cx="12" cy="12" r="11" fill={argb(ModuleColors.nimbo1Accent)} />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke={argb(ModuleColors.white)} strokeWidth="2.2" />
    </svg>
  );
}

/** A horizontal strip of headbands, each its picture above its serial number. */
export function HeadbandListView({ items, selected, onTap, showMark }: HeadbandListViewProps) {
  // An empty string counts as not configured and falls back to the packaged headband picture.
  const configured = nimbo1Image('icHeadband3D');
  const picture = configured !== '' ? configured : moduleImageUrl(Images.headband);
  return (
    <div
      data-widget="headband-list"
      style={{ display: 'flex', overflowX: 'auto', gap: 16, padding: '8px 0', justifyContent: 'safe center' }}
    >
      {items.map((sn, index) => {
        // Drives both the check mark and the caption colour, so with `showMark` false even the
        // selected entry is drawn like the others.
        const marked = showMark && sn === selected;
        return (
          <button
            key={`${sn}-${index}`}
            type="button"
            data-headband-sn={sn}
            data-marked={marked}
            onClick={() => onTap(index)}
            style={{
              flex: 'none',
              border: 0,
              padding: 0,
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <span style={{ position: 'relative', width: 96, height: 72, display: 'block' }}>
              <img
                src={picture}
                alt=""
                width={96}
                height={72}
                style={{ objectFit: 'contain' }}
                draggable={false}
              />
              {marked && <CheckMark />}
            </span>
            <span
              style={{
                marginTop: 6,
                fontSize: 15,
                fontWeight: 600,
                color: marked
                  ? nimbo1Css('tipWord', ModuleColors.nimbo1Accent)
                  : nimbo1Css('tipWordUnable', ModuleColors.nimbo1Text),
              }}
            >
              {sn}
            </span>
          </button>
        );
      })}
    </div>
  );
}
