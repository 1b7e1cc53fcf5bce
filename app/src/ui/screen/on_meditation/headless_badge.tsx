import { ratio } from '@sova/kit';
import { Palette, SessionColors, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { LocaleUtil } from '../../../utils/locale_util';

/**
 * The choice between a session without and with the device: two chips, the current choice
 * filled. Tapping the chosen chip reports it again.
 */
export function HeadbandModeSwitch({
  headless,
  onChanged,
}: {
  headless: boolean;
  onChanged: (headless: boolean) => void;
}) {
  const s = S.current;
  const chip = (label: string, selected: boolean, value: boolean) => (
    <button
      type="button"
      data-mode-chip={value ? 'headless' : 'headband'}
      aria-pressed={selected}
      onClick={() => onChanged(value)}
      style={{
        ...Styles.bodyText,
        marginLeft: ratio(6),
        padding: ratio(4),
        border: `1px solid ${Palette.white}`,
        borderRadius: ratio(8),
        background: selected ? Palette.white : 'transparent',
        color: selected ? Palette.primary : Palette.white,
        fontWeight: LocaleUtil.isZh ? 700 : 400,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-headband-mode-switch="" style={{ display: 'flex' }}>
      {chip(s.headless, headless, true)}
      {chip(s.withHeadband, !headless, false)}
    </div>
  );
}

export interface HeadlessBadgeProps {
  /** The badge shows only for a headless item. */
  readonly headless: boolean;
  /** False: no divider before the label (an item with no text before the badge on its line). */
  readonly withDivider?: boolean;
}

function Badge({
  headless,
  withDivider,
  width,
  height,
}: HeadlessBadgeProps & { width: number; height: number }) {
  if (!headless) return null;
  return (
    <span data-headless-badge="" style={{ display: 'inline-flex', alignItems: 'center' }}>
      {withDivider !== false && (
        <span
          style={{
            width: 1,
            height: ratio(13),
            margin: `0 ${ratio(8)}px`,
            background: SessionColors.badgeDivider,
          }}
        />
      )}
      <span
        style={{
          minWidth: ratio(width),
          minHeight: ratio(height),
          boxSizing: 'border-box',
          padding: `${ratio(2)}px ${ratio(5)}px`,
          borderRadius: ratio(4),
          background: Palette.primaryLight,
          color: Palette.white,
          fontSize: ratio(8),
          lineHeight: 1.2,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {S.current.headless}
      </span>
    </span>
  );
}

/** The small label of a headless item on course cards, tiles, collection rows and report rows. */
export const HeadlessBadge = {
  /** 34 by 13; the divider shows unless `withDivider` is false. */
  lightThemeS: ({ headless, withDivider }: HeadlessBadgeProps) => (
    <Badge headless={headless} withDivider={withDivider} width={34} height={13} />
  ),
  /** 36 by 15, always with its divider. */
  lightThemeL: ({ headless }: { headless: boolean }) => <Badge headless={headless} width={36} height={15} />,
};
