import { ChevronRightIcon, ratio } from '@sova/kit';
import { Palette, Styles } from '../../constant/styles';

/** One way out of the personal tab: a white rounded row with its label and a chevron. */
export function PersonalEntry({ label, onTap, name }: { label: string; onTap: () => void; name: string }) {
  return (
    <button
      type="button"
      data-personal-entry={name}
      onClick={onTap}
      style={{
        margin: `${ratio(16)}px ${ratio(16)}px 0`,
        padding: `${ratio(14)}px ${ratio(16)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        border: 0,
        borderRadius: ratio(12),
        background: Palette.white,
        cursor: 'pointer',
        ...Styles.body2Text,
      }}
    >
      <span>{label}</span>
      <ChevronRightIcon size={ratio(16)} color={Palette.grey} />
    </button>
  );
}
