/*
 * Draws a borderless button with the localized checkAll text and a chevron, and leaves it to the
 * caller's onTap what a click opens.
 */
import { ChevronRightIcon, ratio } from '@sova/kit';
import { Palette, Styles } from '../../../constant/styles';
import { S } from '../../../generated';

/** "查看全部" with an arrow, at the right of a list's heading. */
export function MoreButton({ onTap }: { onTap: () => void }) {
  // The colour follows the spread of Styles.body2Text so that it overrides one set there.
  return (
    <button
      data-more
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ratio(6),
        padding: `${ratio(4)}px 0`,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        ...Styles.body2Text,
        color: Palette.primaryLight,
      }}
    >
      {S.current.checkAll}
      <ChevronRightIcon size={ratio(16)} color={Palette.primaryLight} />
    </button>
  );
}
