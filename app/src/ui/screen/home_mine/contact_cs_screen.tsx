/*
 * Shows the customer-service QR code on a white card and saves a picture of that card to the
 * gallery. The card sits inside CaptureWidget; the button asks the controller shared with that
 * widget for the image and hands the result to saveImageToGallery. Other screens come in through
 * gotoCustomService. The code picture is loaded with crossOrigin "anonymous", because a browser
 * refuses to export a canvas on which a cross-origin image was drawn without CORS permission.
 */
import { CommonAppBar, NetworkImage, ratio } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import { useState } from 'react';
import { UrlHosts } from '../../../constant/urls';
import { Palette, PersonalColors, Styles } from '../../../constant/styles';
import { logCaught } from '../../../utils/log_caught';
import { pushMe } from '../../../utils/mixin_screen';
import { CaptureController } from '../../widget/share/capture_controller';
import { CaptureWidget } from '../../widget/share/capture_widget';
import { saveImageToGallery } from '../../widget/share/save_image_to_gallery';
import { SovaElevatedButton } from '../../widget/sova_buttons';

export const CONTACT_CS_ROUTE = 'contact_cs_screen';

/** Opens the customer-service page (from the personal area and from settings); returns at once. */
export function gotoCustomService(navigator: NavigatorState): void {
  // The push promise is dropped, so callers can use this as a plain tap handler and have nothing
  // to await.
  void pushMe(navigator, CONTACT_CS_ROUTE, <ContactCsScreen />);
}

/** The customer-service code, which the user saves to the gallery and scans in the chat app. */
export function ContactCsScreen() {
  const navigator = useNavigator();
  // The initializer runs on mount, so one controller lasts through re-renders. A new one per
  // render would leave the button and CaptureWidget at risk of holding different controllers.
  const [controller] = useState(() => new CaptureController());
  const saveImage = async () => {
    try {
      // The image must be complete before the gallery step starts. A rejection of either step ends
      // in the catch, since the button discards this promise.
      await saveImageToGallery(navigator, await controller.buildImage());
    } catch (error) {
      logCaught(error, '_saveImage ');
    }
  };
  return (
    <div
      data-screen={CONTACT_CS_ROUTE}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.white }}
    >
      <CommonAppBar titleData="联系客服" backgroundColor={Palette.white} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: ratio(32),
          gap: ratio(10),
        }}
      >
        <div style={{ ...Styles.subtitleText, fontWeight: 600 }}>如有问题，微信扫码咨询客服</div>
        <div style={Styles.body2TextGrey}>1.保存二维码</div>
        <div style={Styles.body2TextGrey}>2.微信从相册选择图片扫描</div>
        <CaptureWidget controller={controller}>
          <div
            style={{
              padding: ratio(16),
              margin: ratio(16),
              background: Palette.white,
              boxShadow: PersonalColors.shadow,
              borderRadius: ratio(8),
            }}
          >
            <NetworkImage
              url={`${UrlHosts.bucket}/sova/for_talwin/image/qm_helper_qrcode.jpg`}
              width={ratio(188)}
              height={ratio(188)}
              fit="contain"
              crossOrigin="anonymous"
            />
          </div>
        </CaptureWidget>
        {SovaElevatedButton.large(() => void saveImage(), '保存二维码到相册')}
      </div>
    </div>
  );
}
