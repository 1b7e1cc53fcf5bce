import { ratio } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import { useState, type ReactNode } from 'react';
import { S } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { Palette } from '../../../constant/styles';

/** The practice totals shown in the header; a single blank each while nothing is loaded. */
export interface PracticeTotals {
  readonly useAppDays: string;
  readonly sovaTotalMin: string;
}

const UNLOADED: PracticeTotals = { useAppDays: ' ', sovaTotalMin: ' ' };

const sizes = (compact: boolean) =>
  compact
    ? { avatar: 46, gap: 7, name: 14, nameLine: 22, totals: 12, totalsLine: 17 }
    : { avatar: 58, gap: 14, name: 16, nameLine: 26, totals: 14, totalsLine: 21 };

/** The user's round avatar with a thin white ring; a plain disc when the user has none. */
function Avatar({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        border: `1px solid ${Palette.white}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        background: '#D8E3E2',
      }}
    >
      {url.length > 0 && failed !== url ? (
        <img
          src={url}
          alt=""
          crossOrigin="anonymous"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onError={() => setFailed(url)}
        />
      ) : null}
    </div>
  );
}

/**
 * The head of a share picture: avatar, nickname, days with the app and minutes of practice. The
 * headless form, for a session without headband, shows the given column beside the avatar instead.
 */
export function ShareHeaderWidget({
  compact = false,
  totals = UNLOADED,
  headless = false,
  column = null,
}: {
  compact?: boolean;
  totals?: PracticeTotals;
  headless?: boolean;
  column?: ReactNode;
}) {
  const user = UserProvider.instance;
  useListenable(user);
  const size = sizes(compact);
  return (
    <div
      data-widget="share-header"
      data-compact={compact}
      data-headless={headless}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <Avatar url={user.avatar} size={ratio(size.avatar)} />
      <div style={{ width: ratio(size.gap), flex: 'none' }} />
      {headless ? (
        <div style={{ flex: 1, minWidth: 0 }}>{column}</div>
      ) : (
        <div style={{ flex: 1, minWidth: 0, color: Palette.white, whiteSpace: 'pre-wrap' }}>
          <div style={{ fontSize: ratio(size.name), lineHeight: size.nameLine / size.name, fontWeight: 700 }}>
            {user.nicknameOrDefault}
          </div>
          <div style={{ fontSize: ratio(size.totals), lineHeight: size.totalsLine / size.totals }}>
            {S.current.addSovaAppDays(totals.useAppDays)}
            {'\n'}
            {S.current.accumulateMeditationMinute(totals.sovaTotalMin)}
          </div>
        </div>
      )}
    </div>
  );
}
