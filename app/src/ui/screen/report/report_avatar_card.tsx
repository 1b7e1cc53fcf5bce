/*
 * Draws a report's body as a round-topped panel with the user's avatar and name laid over its
 * upper edge. The avatar is a component of its own that falls back to a bundled picture, and the
 * name falls back to a localized default, so empty user data still fills the header.
 */
import { CommonImage, NetworkImage, ratio } from '@sova/kit';
import type { ReactNode } from 'react';
import { Palette, ReportColors, Styles } from '../../../constant/styles';
import { S } from '../../../generated';

const DEFAULT_AVATAR = 'assets/qm_images/ic_avatar_default.webp';

/** A round avatar with a white ring; the default avatar without an address. */
export function CircleAvatar({ url, size, border = 1 }: { url: string; size: number; border?: number }) {
  // With border-box the ring is taken out of the given size: 55 with a border of 1 leaves 53
  // inside, and the overflow clips the picture to the circle. A border of 0 draws no ring.
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: border > 0 ? `${border}px solid ${Palette.white}` : undefined,
        overflow: 'hidden',
        boxSizing: 'border-box',
        background: Palette.divider,
      }}
    >
      {url === '' ? (
        <CommonImage path={DEFAULT_AVATAR} width={size} height={size} fit="cover" />
      ) : (
        <NetworkImage
          url={url}
          width={size}
          height={size}
          fit="cover"
          placeholder={() => <CommonImage path={DEFAULT_AVATAR} width={size} height={size} />}
        />
      )}
    </div>
  );
}

/** The card that carries a report body, with the user's avatar over its top edge and the name beside it. */
export function ReportAvatarCard({
  avatar,
  nickname,
  children,
}: {
  avatar: string;
  nickname: string;
  children: ReactNode;
}) {
  const r = ratio(40);
  // The panel starts 50 units down and the avatar covers 16 to 71, so it straddles the edge. It
  // sits outside the panel, whose hidden overflow would cut it off. The name's left of 104 is the
  // avatar's 41 + 55 plus a gap of 8.
  return (
    <div data-report-avatar-card="" style={{ position: 'relative', paddingTop: ratio(50) }}>
      <div
        style={{
          background: ReportColors.page,
          borderRadius: `${r}px ${r}px 0 0`,
          paddingTop: ratio(20),
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
      <div style={{ position: 'absolute', left: ratio(41), top: ratio(16) }}>
        <CircleAvatar url={avatar} size={ratio(55)} />
      </div>
      <div style={{ position: 'absolute', left: ratio(104), top: ratio(22), ...Styles.titleTextInverse }}>
        {nickname === '' ? S.current.defaultNickname : nickname}
      </div>
    </div>
  );
}
