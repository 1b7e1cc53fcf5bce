import { ratio } from '@sova/kit';
import { useListenable } from '@sova/toolkit';
import { toDataURL } from 'qrcode';
import { useEffect, useState } from 'react';
import { BrivoURL } from '../../../constant/urls';
import { S } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { SovaLogger } from '../../../utils/sova_logger';
import { Palette } from '../../../constant/styles';

const APP_NAME = '索瓦冥想';

const sizes = (compact: boolean) =>
  compact
    ? { qr: 55, padding: 3, invite: 12, inviteLine: 22, slogan: 12, sloganLine: 17 }
    : { qr: 66, padding: 6, invite: 14, inviteLine: 24, slogan: 12, sloganLine: 19 };

/** The QR code of an address as a picture (a data URL), or null until it is drawn. */
function useQrCode(text: string): string | null {
  const [image, setImage] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    toDataURL(text, { margin: 0, width: 264, errorCorrectionLevel: 'M' })
      .then((url) => live && setImage(url))
      .catch((error: unknown) => SovaLogger.log(`qrcode ${String(error)}`));
    return () => {
      live = false;
    };
  }, [text]);
  return image;
}

/** The foot of a share picture: the invitation, the slogan and the QR code of the share page. */
export function ShareFooterWidget({ compact = false }: { compact?: boolean }) {
  const user = UserProvider.instance;
  useListenable(user);
  const qr = useQrCode(BrivoURL.getShareCourseUrl(user.login?.userInfo.id ?? ''));
  const size = sizes(compact);
  const side = ratio(size.qr);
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
        {qr === null ? null : (
          <img src={qr} alt="" style={{ width: side - padding, height: side - padding, display: 'block' }} />
        )}
      </div>
    </div>
  );
}
