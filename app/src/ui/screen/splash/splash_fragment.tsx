/*
 * Draws the splash picture that SplashScreen shows unless the agreement was refused. The spacers
 * weighted 1 and 2 share the free height, so a third of it lies above the logo and two thirds
 * below the slogan.
 */
import { Devices, ratio, ratioWidth } from '@sova/kit';
import { useValueListenable } from '@sova/toolkit';
import { Palette } from '../../../constant/styles';

/** The splash look: logo and slogan, the maker's line at the bottom, on white. */
export function SplashFragment() {
  // Called for its subscription alone: a device change renders the component again, and the ratio
  // sizes are computed anew.
  useValueListenable(Devices.changes);
  return (
    <div
      data-screen="splash"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        height: '100%',
        background: Palette.white,
      }}
    >
      <div style={{ flex: 1 }} />
      <img src="assets/qm_images/ic_logo.svg" alt="" style={{ width: ratioWidth(122), objectFit: 'cover' }} />
      <div style={{ height: ratio(12) }} />
      <div style={{ color: Palette.grey, fontSize: ratio(18) }}>深呼吸，唤醒内心的力量</div>
      <div style={{ flex: 2 }} />
      <img
        src="assets/qm_images/ic_powered_by.webp"
        alt=""
        style={{ width: ratioWidth(375), objectFit: 'cover' }}
      />
      <div style={{ height: ratio(29) }} />
    </div>
  );
}
