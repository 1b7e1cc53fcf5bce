import { ratio } from '@sova/kit';
import { Palette, Styles } from '../../constant/styles';
import { S } from '../../generated';

/** The small outlined "完成" chip of a finished day or a watched video. */
export function DoneChip() {
  return (
    <span
      data-done-chip
      style={{
        ...Styles.captionTextPrimary,
        border: `${ratio(0.5)}px solid ${Palette.primary}`,
        borderRadius: ratio(8),
        padding: `0 ${ratio(6)}px`,
        whiteSpace: 'nowrap',
      }}
    >
      {S.current.done}
    </span>
  );
}
