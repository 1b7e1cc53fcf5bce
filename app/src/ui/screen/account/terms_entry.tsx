import { linkProps, ratio } from '@sova/kit';
import type { NavigatorState } from '@sova/toolkit';
import { Styles } from '../../../constant/styles';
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

/**
 * The terms line under the login and registration forms, centred: a grey caption with the user
 * agreement and the privacy policy as links.
 */
export function buildUserAndPrivacyTermsEntry(s: S, navigator: NavigatorState, cancelFocusNode?: () => void) {
  const link = { cursor: 'pointer' } as const;
  return (
    <p
      data-terms-entry=""
      style={{ ...Styles.captionTextGrey, textAlign: 'center', margin: `${ratio(12)}px ${ratio(16)}px` }}
    >
      {/* Chinese in every language: marked so, for a screen reader to read it as Chinese. */}
      <span lang="zh-Hans">注册登录即代表您同意索瓦冥想的</span>
      <span
        {...linkProps(() => {
          cancelFocusNode?.();
          void showWebView(navigator, s.termOfUser, termsOfUser());
        })}
        style={{ ...Styles.captionTextPrimary, ...link }}
      >
        《{s.termOfUser}》
      </span>
      {s.and}
      <span
        {...linkProps(() => void showWebView(navigator, s.termsOfPrivacy, BrivoURL.termsOfPrivacy))}
        style={{ ...Styles.captionTextPrimaryDark, ...link }}
      >
        《{s.termsOfPrivacy}》
      </span>
    </p>
  );
}
