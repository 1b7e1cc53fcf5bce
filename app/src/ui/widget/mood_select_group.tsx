/*
 * Draws the mood picker and supplies the moods' localized names. The grid keeps no selection of
 * its own: a click only passes an index to the caller, and the check mark moves once the caller
 * renders it again with a new `selected`. Two numberings meet here, moods from 1 for names and
 * pictures and indexes from 0 for selection and callback.
 */
import { CommonImage, ratio } from '@sova/kit';
import { Styles, type TextStyle } from '../../constant/styles';
import { Images } from '../../constant/assets';
import { S } from '../../generated';

/** The names of the moods 1 to 6. */
export function moodName(mood: number): string {
  const s = S.current;
  // The order must match the numbering of the mood pictures. Mood 1 reads entry 0; a number
  // outside the range, such as 0 or 7, gives an empty name.
  return [s.moodExcited, s.moodHappy, s.moodCalm, s.moodBoring, s.moodAnnoy, s.moodSad][mood - 1] ?? '';
}

export interface MoodSelectGroupProps {
  /** Called with the chosen mood's index, 0 to 5. */
  readonly onChanged: (index: number) => void;
  /**
   * An index like the one `onChanged` gives, not a mood number: 0 marks mood 1, and null marks
   * none.
   */
  readonly selected: number | null;
  readonly columns: number;
  /**
   * Used as given, while the check mark and the gap above the name go through `ratio`, so a caller
   * wanting a scaled picture passes a scaled size.
   */
  readonly imageSize: number;
  readonly labelStyle?: TextStyle;
  readonly columnGap?: number;
  readonly rowGap?: number;
  /** How far the check mark stands outside the picture's bottom-right corner. */
  readonly checkOffset?: number;
}

/** The six moods in a grid, each picture over its name, the chosen one with a check mark. */
export function MoodSelectGroup({
  onChanged,
  selected,
  columns,
  imageSize,
  labelStyle = Styles.body2Text,
  columnGap = 0,
  rowGap = 0,
  checkOffset = -3,
}: MoodSelectGroupProps) {
  return (
    <div
      data-mood-select=""
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        columnGap,
        rowGap,
        justifyItems: 'center',
      }}
    >
      {[1, 2, 3, 4, 5, 6].map((mood, index) => (
        <button
          key={mood}
          type="button"
          aria-pressed={selected === index}
          aria-label={moodName(mood)}
          onClick={() => onChanged(index)}
          style={{
            padding: 0,
            border: 0,
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <div style={{ position: 'relative', width: imageSize, height: imageSize }}>
            <CommonImage path={Images.getMood(mood)} width={imageSize} height={imageSize} />
            {selected === index && (
              <div style={{ position: 'absolute', right: checkOffset, bottom: checkOffset }}>
                <CommonImage
                  path="assets/images/ic_check_selected.svg"
                  width={ratio(16)}
                  height={ratio(16)}
                />
              </div>
            )}
          </div>
          <div style={{ height: ratio(6) }} />
          <span style={labelStyle}>{moodName(mood)}</span>
        </button>
      ))}
    </div>
  );
}
