import { ratio } from '@sova/kit';
import { showDialog, useNavigator, type NavigatorState } from '@sova/toolkit';
import { S, useS } from '../../../generated';
import { AppProvider } from '../../../provider/app_provider';
import { showWebView } from '../common/web_view_screen';

const APP_NAME = '索瓦冥想';

/** The page address from the remote settings, else the built-in page, with a time stamp against caches. */
function termsAddress(remote: string | null | undefined, builtIn: string): string {
  const base = remote ?? new URL(builtIn, window.location.href).href;
  return `${base}?${Date.now()}`;
}

export function termsOfUserAddress(): string {
  return termsAddress(AppProvider.instance.appSettings?.termsOfUser, 'html/terms_of_user.html');
}

export function termsOfPrivacyAddress(): string {
  return termsAddress(AppProvider.instance.appSettings?.termsOfPrivacy, 'html/terms_of_privacy.html');
}

function AgreementCard({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  const s = useS();
  const navigator = useNavigator();
  const link = (title: string, address: () => string) => (
    <a
      href="#"
      onClick={(event) => {
        event.preventDefault();
        void showWebView(navigator.root, title, address());
      }}
      style={{ color: '#333333', textDecoration: 'underline' }}
    >
      《{title}》
    </a>
  );
  const button = { width: '100%', height: ratio(44), borderRadius: ratio(22), fontSize: ratio(16) } as const;
  return (
    <div
      role="dialog"
      aria-label={s.userAgreementTitle}
      style={{
        margin: `0 ${ratio(20)}px`,
        padding: `${ratio(28)}px ${ratio(20)}px`,
        borderRadius: ratio(16),
        background: '#FFFFFF',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: ratio(18), fontWeight: 600, color: '#333333' }}>
        {s.userAgreementTitle}
      </div>
      <p
        style={{
          padding: `${ratio(10)}px 0`,
          margin: 0,
          whiteSpace: 'pre-wrap',
          color: '#999999',
          fontSize: ratio(14),
          lineHeight: 1.6,
        }}
      >
        {s.userAgreementContent(APP_NAME)}
        {link(s.termOfUser, termsOfUserAddress)}
        {s.and}
        {link(s.termsOfPrivacy, termsOfPrivacyAddress)}
        {s.userAgreementContent2}
      </p>
      <button
        type="button"
        onClick={() => onAnswer(true)}
        style={{ ...button, border: 0, background: '#3D8F8F', color: '#FFFFFF', marginTop: ratio(10) }}
      >
        {s.agree}
      </button>
      <button
        type="button"
        onClick={() => onAnswer(false)}
        style={{
          ...button,
          border: '1px solid #3D8F8F',
          background: 'none',
          color: '#3D8F8F',
          marginTop: ratio(12),
        }}
      >
        {s.deny}
      </button>
    </div>
  );
}

/**
 * Asks for agreement to the user agreement and the privacy policy; neither a tap outside nor
 * the back key closes the dialog. No answer counts as no.
 */
export async function showUserAgreementDialog(navigator: NavigatorState): Promise<boolean> {
  let close: (agreed: boolean) => void = () => undefined;
  const answer = showDialog<boolean>(navigator.root, {
    barrierDismissible: false,
    backDismissible: false,
    routeName: 'user_agreement_dialog',
    builder: () => <AgreementCard onAnswer={(agreed) => close(agreed)} />,
  });
  close = (agreed) => navigator.root.pop(agreed);
  return (await answer) === true;
}

/** The last sentence of the consent text: without agreement the application cannot be used. */
export function refusalText(): string {
  const lines = S.current.userAgreementContent2.split('\n');
  return lines[lines.length - 1];
}
