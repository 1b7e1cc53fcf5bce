import { ratio } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { S } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { Palette, Styles, WidgetColors } from '../../../constant/styles';
import { CircleBorderImage } from '../circle_border_image';
import { TimeStatisticProvider } from '../../screen/home_mine/time_statistic_provider';

/**
 * The practice totals shown in the header, from the user's time statistics. A header given none
 * leaves their lines out rather than showing them with blanks.
 */
export interface PracticeTotals {
  readonly useAppDays: string;
  readonly sovaTotalMin: string;
}

const sizes = (compact: boolean) =>
  compact
    ? { avatar: 46, gap: 7, name: 14, nameLine: 22, totals: 12, totalsLine: 17 }
    : { avatar: 58, gap: 14, name: 16, nameLine: 26, totals: 14, totalsLine: 21 };

const DEFAULT_AVATAR = 'assets/qm_images/ic_avatar_default.webp';

/** The user's round avatar with a thin white ring; the default avatar when the user has none. */
function Avatar({ url, size }: { url: string; size: number }) {
  return (
    <CircleBorderImage
      url={url}
      assetPath={url === '' ? DEFAULT_AVATAR : null}
      size={size}
      borderWidth={1}
      borderColor={Palette.white}
      crossOrigin="anonymous"
    />
  );
}

/** The thin line between the rows of the headless header. */
function Divider() {
  return (
    <div data-share-divider="" style={{ padding: `${ratio(13)}px ${ratio(13)}px` }}>
      <div style={{ height: ratio(0.2), background: WidgetColors.shareDivider }} />
    </div>
  );
}

/** One total of the headless header: its label, the number large, and its unit. */
function TotalRow({ label, value, unit }: { label: string; value: string; unit: string }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'baseline', padding: `0 ${ratio(20)}px`, whiteSpace: 'pre-wrap' }}
    >
      <span style={Styles.body2TextInverse}>{label}</span>
      <span style={{ flex: 1 }} />
      <span style={{ ...Styles.headline28TextInverse, fontWeight: 400 }}>{value}</span>
      <span style={Styles.body2TextInverse}>{unit}</span>
    </div>
  );
}

/** The head of the report made without a headband: the user, then `content`, then the totals. */
function HeadlessHeader({ totals, content }: { totals: PracticeTotals | null; content?: ReactNode }) {
  const user = UserProvider.instance;
  const s = S.current;
  return (
    <div data-widget="share-header" data-headless="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: ratio(20) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: ratio(15), padding: `0 ${ratio(20)}px` }}>
        <Avatar url={user.avatar} size={ratio(58)} />
        <span style={{ ...Styles.subtitleTextInverse, fontWeight: 400 }}>{user.nicknameOrDefault}</span>
      </div>
      <Divider />
      {content !== undefined && <div style={{ padding: `0 ${ratio(20)}px` }}>{content}</div>}
      <Divider />
      {totals !== null && (
        <>
          <TotalRow label={s.enterSovaApp} value={totals.useAppDays} unit={s.day} />
          <TotalRow label={s.accumulateMeditation} value={totals.sovaTotalMin} unit={s.minute2} />
          <Divider />
        </>
      )}
    </div>
  );
}

/** The signed-in user's figures, following the time statistics; null while they are not loaded. */
function usePracticeTotals(): PracticeTotals | null {
  const provider = TimeStatisticProvider.instance;
  useListenable(provider);
  if (provider.statistic === null) return null;
  return { useAppDays: provider.useAppDays, sovaTotalMin: provider.sovaTotalMin };
}

/** The head of a share picture: avatar, nickname, days with the app and minutes of practice. */
export function ShareHeaderWidget({
  compact = false,
  totals: given,
  headless = false,
  content,
}: {
  compact?: boolean;
  /** Absent or null while they are not known: their lines are left out. */
  totals?: PracticeTotals | null;
  /** The variant of the report made without a headband. */
  headless?: boolean;
  /** Placed between the user and the totals of the headless variant. */
  content?: ReactNode;
}) {
  // Without figures of its own the header shows the signed-in user's, once they are loaded.
  const live = usePracticeTotals();
  const totals = given ?? live;
  const user = UserProvider.instance;
  useListenable(user);
  if (headless) return <HeadlessHeader totals={totals} content={content} />;
  const size = sizes(compact);
  return (
    <div data-widget="share-header" data-compact={compact} style={{ display: 'flex', alignItems: 'center' }}>
      <Avatar url={user.avatar} size={ratio(size.avatar)} />
      <div style={{ width: ratio(size.gap), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, color: Palette.white, whiteSpace: 'pre-wrap' }}>
        <div style={{ fontSize: ratio(size.name), lineHeight: size.nameLine / size.name, fontWeight: 700 }}>
          {user.nicknameOrDefault}
        </div>
        {totals !== null && (
          <div
            data-share-totals=""
            style={{ fontSize: ratio(size.totals), lineHeight: size.totalsLine / size.totals }}
          >
            {S.current.addSovaAppDays(totals.useAppDays)}
            {'\n'}
            {S.current.accumulateMeditationMinute(totals.sovaTotalMin)}
          </div>
        )}
      </div>
    </div>
  );
}
