import { assetUrl, NetworkImage, ratio } from '@sova/kit';
import type { ReactNode } from 'react';
import { Palette, PersonalColors, Styles } from '../../../../constant/styles';
import { S } from '../../../../generated';

/** The picture, name, requirement and acquisition line of a badge or of one of its stages. */
export function BadgeDetailBlock({
  icon,
  name,
  requirement,
  acquireTimeFormat,
}: {
  icon: string;
  name: string;
  requirement: string | null;
  acquireTimeFormat: string | null;
}) {
  return (
    <div data-badge-detail={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: ratio(146), height: ratio(146) }}>
        <NetworkImage url={icon} fit="contain" crossOrigin="anonymous" placeholder={defaultBadgePicture} />
      </div>
      <div style={{ ...Styles.subtitleText, fontWeight: 600, marginTop: ratio(16) }}>{name}</div>
      <div style={{ ...Styles.body2TextGrey, marginTop: ratio(8), textAlign: 'center' }}>
        {requirement ?? ''}
      </div>
      <div
        style={{ ...Styles.bodyTextGrey, marginTop: ratio(8), textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {acquireTimeFormat === null ? S.current.notAcquired : S.current.acquiredAt(acquireTimeFormat)}
      </div>
    </div>
  );
}

/** Shown while a badge's picture loads and instead of one that cannot be loaded. */
const defaultBadgePicture = () => (
  <img
    alt=""
    src={assetUrl('assets/qm_images/ic_avatar_default.webp')}
    style={{ width: '100%', height: '100%' }}
  />
);

/**
 * The glow of a badge just seen: a yellow halo that pulses twice over about two seconds and
 * then rests unlit.
 */
export function LightedWidget({ children }: { children: ReactNode }) {
  return (
    <div
      data-lighted=""
      style={{
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        background: Palette.white,
        animation: 'sova-badge-glow 500ms ease-in-out 0s 4 alternate',
      }}
    >
      <style>{`@keyframes sova-badge-glow { from { box-shadow: 0 0 0 0 ${PersonalColors.glow}; } to { box-shadow: 0 0 ${ratio(30)}px ${ratio(10)}px ${PersonalColors.glow}; } }`}</style>
      {children}
    </div>
  );
}
