/*
 * Draws the foot of a share picture, with the invitation and slogan on the left and a framed QR
 * code on the right. One table of design sizes, chosen by the compact flag, feeds both sides and
 * is scaled to the screen. The nickname comes from the shared user provider, which the widget
 * listens to so that a changed name is drawn again.
 */
import { CommonImage, ratio } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import { S } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { Palette } from '../../../constant/styles';

const APP_NAME = '索瓦冥想';

/**
 * Line heights are divided by their font sizes when used, 24 / 14 for the invitation, so they stay
 * in proportion at any scale.
 */
const sizes = (compact: boolean) =>
  compact
    ? { qr: 55, padding: 3, invite: 12, inviteLine: 22, slogan: 12, sloganLine: 17 }
    : { qr: 66, padding: 6, invite: 14, inviteLine: 24, slogan: 12, sloganLine: 19 };

/** The QR code of the edition's user group. */
export const GROUP_QR_CODE = 'assets/qm_images/qm_group_qrcode.jpg';

/** The foot of a share picture: the invitation, the slogan and the QR code of the user group. */
export function ShareFooterWidget({ compact = false }: { compact?: boolean }) {
  const user = UserProvider.instance;
  useListenable(user);
  const size = sizes(compact);
  const side = ratio(size.qr);
  // Rounded down to whole pixels. The frame is side + padding with its padding counted inside, so
  // the room left is side - padding, exactly the image's size; change one of these sums and the
  // other must follow.
  const padding = Math.floor(ratio(size.padding));
  return (
    <div data-widget="share-footer" data-compact={compact} style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0, color: Palette.white, whiteSpace: 'pre-wrap' }}>
        <div
          style={{ fontSize: ratio(size.invite), lineHeight: size.inviteLine / size.invite, fontWeight: 700 }}
        >
          {`${user.nickname} ${S.current.inviteYouAttend}`}
        </div>
        <div style={{ fontSize: ratio(size.slogan), lineHeight: size.sloganLine / size.slogan }}>
          {S.current.slogan(APP_NAME)}
        </div>
      </div>
      <div
        data-share-qr=""
        style={{
          width: side + padding,
          height: side + padding,
          padding,
          flex: 'none',
          boxSizing: 'border-box',
          background: Palette.white,
          borderRadius: ratio(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CommonImage path={GROUP_QR_CODE} width={side - padding} height={side - padding} fit="contain" />
      </div>
    </div>
  );
}
