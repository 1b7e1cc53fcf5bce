import { ChevronRightIcon, CommonAppBar, CommonImage, pressableProps, ratio } from '@sova/kit';
import type { CSSProperties, ReactNode } from 'react';
import { Palette, PersonalColors, Styles } from '../../../constant/styles';

/** A white rounded card of the personal tab, 16 in from the sides. */
export function MineCard({
  children,
  name,
  style,
}: {
  children: ReactNode;
  name: string;
  style?: CSSProperties;
}) {
  return (
    <div
      data-mine-card={name}
      style={{
        margin: `${ratio(12)}px ${ratio(16)}px 0`,
        padding: ratio(16),
        borderRadius: ratio(12),
        background: Palette.white,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The small grey arrow after a card's title. */
export function MineArrow() {
  return <ChevronRightIcon size={ratio(16)} color={Palette.grey} />;
}

/** A tappable row: an icon, its label and a chevron. */
export function MineTile({
  icon,
  label,
  onTap,
  name,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  name: string;
}) {
  return (
    <div
      aria-label={label}
      data-mine-tile={name}
      {...pressableProps(onTap)}
      style={{ display: 'flex', alignItems: 'center', height: ratio(48), cursor: 'pointer' }}
    >
      <CommonImage path={icon} width={ratio(20)} height={ratio(20)} />
      <span style={{ ...Styles.body2Text, flex: 1, marginLeft: ratio(12) }}>{label}</span>
      <MineArrow />
    </div>
  );
}

/** The pill of the level and badge chips: a picture (or a spinner) and a short text. */
export function MineChip({
  icon,
  text,
  onTap,
  name,
}: {
  icon: ReactNode;
  text: string;
  onTap: () => void;
  name: string;
}) {
  return (
    <button
      type="button"
      data-mine-chip={name}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: ratio(4),
        height: ratio(24),
        padding: `0 ${ratio(10)}px`,
        marginRight: ratio(8),
        border: 0,
        borderRadius: ratio(12),
        background: PersonalColors.chip,
        cursor: 'pointer',
        ...Styles.bodyTextPrimary,
      }}
    >
      {icon}
      <span style={{ whiteSpace: 'nowrap' }}>{text}</span>
    </button>
  );
}

/** A page of the personal area on teal: the white app bar, then a white sheet with large top corners. */
export function MineSheetPage({
  name,
  title,
  padding,
  children,
}: {
  name: string;
  title: string;
  padding: string;
  children: ReactNode;
}) {
  return (
    <div
      data-screen={name}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: PersonalColors.headerBand[1],
      }}
    >
      <CommonAppBar
        titleData={title}
        backgroundColor="transparent"
        titleColor={Palette.white}
        iconColor={Palette.white}
      />
      {/* In the Tab order, so that the keyboard scrolls a sheet of text alone. */}
      <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            background: Palette.white,
            ...Styles.topRadius40,
            padding,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
