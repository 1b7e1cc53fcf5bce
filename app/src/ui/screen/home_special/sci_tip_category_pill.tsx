/*
 * Draws a short text inside a thin rounded outline in the primary colour, kept on one line so that
 * the outline never breaks around it.
 */
import { ratio } from '@sova/kit';
import { Palette, Styles } from '../../../constant/styles';

/** A small rounded label. */
export function CategoryPill({ text }: { text: string }) {
  return (
    <span
      data-tip-category
      style={{
        ...Styles.captionTextPrimary,
        padding: `${ratio(1)}px ${ratio(8)}px`,
        border: `${ratio(0.5)}px solid ${Palette.primary}`,
        borderRadius: ratio(10),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
