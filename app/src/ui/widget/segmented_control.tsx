import { pressableProps, ratio } from '@sova/kit';
import { Palette, Styles } from '../../constant/styles';
import { FittedText } from './fitted_text';

export interface SegmentedControlProps {
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  /** Called with the index of a tapped segment other than the selected one. */
  readonly onChanged: (index: number) => void;
  readonly backgroundColor: string;
}

/** A pill of equal segments, the selected one filled, each label scaled down to fit; it keeps no state of its own. */
export function SegmentedControl({
  labels,
  selectedIndex,
  onChanged,
  backgroundColor,
}: SegmentedControlProps) {
  const radius = ratio(40);
  return (
    <div
      role="tablist"
      data-widget="segmented-control"
      style={{ display: 'flex', padding: ratio(4), background: backgroundColor, borderRadius: radius }}
    >
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <div
            key={index}
            {...pressableProps(() => (selected ? undefined : onChanged(index)))}
            role="tab"
            aria-selected={selected}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height: ratio(32),
              padding: `0 ${ratio(6)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: radius,
              background: selected ? Palette.primary : 'transparent',
              cursor: 'pointer',
            }}
          >
            <FittedText
              style={{
                ...(selected ? Styles.subtitleTextInverse : Styles.subtitleTextPrimary),
                alignItems: 'center',
                // The whole segment along the row is the label's room (stretching reaches only its height).
                width: '100%',
              }}
            >
              {label}
            </FittedText>
          </div>
        );
      })}
    </div>
  );
}
