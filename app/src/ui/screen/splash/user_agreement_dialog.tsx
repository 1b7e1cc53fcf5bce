import { EdgeInsets, ratio } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { Styles } from '../../../constant/styles';
import { BrivoURL } from '../../../constant/urls';
import { S, useS } from '../../../generated';
import { showCommonDialog } from '../../dialog/common_dialog';
import { showWebView } from '../common/web_view_screen';

const APP_NAME = '索瓦冥想';

function AgreementText({ navigator }: { navigator: NavigatorState }) {
  const s = useS();
  const link = (title: string, address: () => string) => (
    <a
      href="#"
      onClick={(event) => {
        event.preventDefault();
        void showWebView(navigator.root, title, address());
      }}
      style={{ ...Styles.bodyText, textDecoration: 'underline' }}
    >
      《{title}》
    </a>
  );
  return (
    <p style={{ ...Styles.bodyTextGrey, margin: 0, whiteSpace: 'pre-wrap' }}>
      {s.userAgreementContent(APP_NAME)}
      {link(s.termOfUser, () => BrivoURL.termsOfUser)}
      {s.and}
      {link(s.termsOfPrivacy, () => BrivoURL.termsOfPrivacy)}
      {s.userAgreementContent2}
    </p>
  );
}

/**
 * Asks for agreement to the user agreement and the privacy policy; neither a tap outside nor
 * the back key closes the dialog. No answer counts as no.
 */
export async function showUserAgreementDialog(navigator: NavigatorState): Promise<boolean> {
  const s = S.current;
  const answer = await showCommonDialog(navigator, {
    title: s.userAgreementTitle,
    dismissible: false,
    dialogPadding: EdgeInsets.symmetric({ horizontal: ratio(20), vertical: ratio(28) }),
    contentPadding: EdgeInsets.symmetric({ vertical: ratio(10) }),
    customContent: <AgreementText navigator={navigator} />,
    positive: s.agree,
    negative: s.deny,
    routeSettings: { name: 'user_agreement_dialog' },
  });
  return answer === true;
}

/** The last sentence of the consent text: without agreement the application cannot be used. */
export function refusalText(): string {
  const lines = S.current.userAgreementContent2.split('\n');
  return lines[lines.length - 1];
}
