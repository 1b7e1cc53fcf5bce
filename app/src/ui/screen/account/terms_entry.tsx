import { ratio } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { BrivoURL, UrlHosts } from '../../../constant/urls';
import type { S } from '../../../generated';
import { AppProvider } from '../../../provider/app_provider';
import { showWebView } from '../common/web_view_screen';

function termsOfUser(): string {
  const configured = AppProvider.instance.appSettings?.termsOfUser;
  return configured !== null && configured !== undefined && configured.length > 0
    ? configured
    : `${UrlHosts.firm}/agreement.html`;
}

/** The terms line under the login and registration forms: user agreement and privacy policy links. */
export function buildUserAndPrivacyTermsEntry(s: S, navigator: NavigatorState, cancelFocusNode?: () => void) {
  const link = { color: '#3D8F8F', cursor: 'pointer' } as const;
  return (
    <p style={{ textAlign: 'center', fontSize: ratio(12), color: '#999999', margin: `${ratio(12)}px 0` }}>
      注册登录即代表您同意索瓦冥想的
      <span
        role="link"
        style={link}
        onClick={() => {
          cancelFocusNode?.();
          void showWebView(navigator, s.termOfUser, termsOfUser());
        }}
      >
        《{s.termOfUser}》
      </span>
      {s.and}
      <span
        role="link"
        style={{ ...link, color: '#5B8DEF' }}
        onClick={() => void showWebView(navigator, s.termsOfPrivacy, BrivoURL.termsOfPrivacy)}
      >
        《{s.termsOfPrivacy}》
      </span>
    </p>
  );
}
