/*
 * Draws the settings list, the about page and the page of legal documents, all in the same frame
 * of app bar and white card. A screen describes its rows as models and SettingsRows turns them
 * into tiles; a row either names a route, which settingsScreens resolves to a lazily loaded
 * screen, or brings its own tap handler. Settings and about also listen to the app's package info,
 * so the version text is redrawn when that changes. Tap handlers start their asynchronous work
 * without waiting for it.
 */
import { CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { useListenable, useNavigator } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { BrivoURL } from '../../../constant/urls';
import { PersonalColors, Styles } from '../../../constant/styles';
import { S } from '../../../generated';
import { useAppServices } from '../../../app_services';
import { UserProvider } from '../../../provider/user_provider';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { logCaught } from '../../../utils/log_caught';
import { ConfigEntryWidget } from '../../widget/config_entry_widget';
import { CustomCard } from '../../widget/custom_card';
import { DEBUG_ENTRY_ENABLED } from '../debug/debug_routes';
import { SettingsListTile, type SettingsListTileModel } from '../../widget/settings_list_tile';
import { showWebView } from '../common/web_view_screen';
import { gotoCustomService } from '../home_mine/contact_cs_screen';
import { signOutFromSettings } from './sign_out';

/** A settings-style page: the app bar, then one white card that fills the rest. */
export function SettingsPage({
  name,
  title,
  children,
}: {
  /**
   * Ends up in data-screen only and does not navigate. The screens here pass the same text as
   * their key in settingsScreens.
   */
  name: string;
  title: string;
  children: ReactNode;
}) {
  // The card takes the height left under the app bar. minHeight 0 lets it shrink below its
  // content, so that a scrolling child scrolls inside the card instead of stretching the page.
  return (
    <div
      data-screen={name}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PersonalColors.page }}
    >
      <CommonAppBar titleData={title} centerTitle backgroundColor="transparent" />
      <CustomCard safeBottom style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {children}
      </CustomCard>
    </div>
  );
}

/**
 * The title doubles as the React key, so two rows of one list must not share a title.
 */
export function SettingsRows({ rows }: { rows: readonly SettingsListTileModel[] }) {
  return (
    <>
      {rows.map((row) => (
        <SettingsListTile key={row.title} model={row} />
      ))}
    </>
  );
}

/** Settings: reminders, the terms, the questions, feedback and about; customer service; sign-out. */
export function SettingsScreen() {
  const navigator = useNavigator();
  const services = useAppServices();
  // The version may not be known at the first render; this redraws the row when it arrives, and
  // until then the description has an empty version.
  useListenable(services.packageInfo);
  const s = S.current;
  // Each routeName must be a key of settingsScreens. The questions have no screen of their own
  // there and open in the web view instead.
  const rows: SettingsListTileModel[] = [
    {
      title: s.trainingReminder,
      routeName: 'reminder_screen',
      // Runs beside the navigation, not in place of it: the row still has its routeName.
      afterTap: () => void AnalyticsUtil.event('sv1.5_setting_learningnotification'),
    },
    { title: s.serviceAgreement, routeName: 'terms_entrance_screen' },
    { title: s.commonQuestion, onTap: () => void showWebView(navigator, s.commonQuestion, BrivoURL.faq) },
    { title: s.feedback, routeName: 'feedback' },
    {
      title: s.about,
      description: `${s.versionCode} ${services.packageInfo.packageInfo?.version ?? ''}`,
      routeName: 'about',
    },
  ];
  // Only the rows scroll: their box takes the free height, which keeps customer service and
  // sign-out at the foot of the card. A failed sign-out is caught and logged, since the click
  // handler does not await it and the rejection would otherwise go unhandled.
  return (
    <SettingsPage name="settings" title={s.settings}>
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: ratio(12) }}>
        <SettingsRows rows={rows} />
      </div>
      <button
        type="button"
        data-settings-service=""
        onClick={() => gotoCustomService(navigator)}
        style={{
          border: 0,
          background: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: ratio(6),
          margin: '0 auto',
          cursor: 'pointer',
        }}
      >
        <CommonImage path="assets/images/ic_customer_service.svg" width={ratio(44)} height={ratio(44)} />
        <span style={Styles.bodyTextGrey}>{s.onlineCS}</span>
      </button>
      <button
        type="button"
        data-settings-logout=""
        onClick={() =>
          void signOutFromSettings(navigator, UserProvider.instance).catch((error: unknown) =>
            logCaught(error),
          )
        }
        style={{
          border: 0,
          background: 'none',
          margin: `${ratio(16)}px auto ${ratio(24)}px`,
          padding: ratio(10),
          cursor: 'pointer',
          ...Styles.subtitleText,
          color: PersonalColors.softRed,
        }}
      >
        {s.logout}
      </button>
    </SettingsPage>
  );
}

/** About: the logo, the version and the manual upgrade check. */
export function AboutScreen() {
  const navigator = useNavigator();
  const services = useAppServices();
  const packageInfo = services.packageInfo;
  // Both the version line and the note about a new version come from this object, so the page has
  // to redraw when it changes.
  useListenable(packageInfo);
  const s = S.current;
  // Null while the package info is unknown; the version and build number then fall back to empty
  // text. A version 1.2.0 with build 34 would read "1.2.0(34)" after the label.
  const info = packageInfo.packageInfo;
  return (
    <SettingsPage name="about" title={s.about}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${ratio(48)}px 0 ${ratio(24)}px`,
        }}
      >
        <ConfigEntryWidget enabled={DEBUG_ENTRY_ENABLED}>
          <CommonImage path="assets/qm_images/ic_logo.svg" width={ratio(72)} height={ratio(72)} />
        </ConfigEntryWidget>
        <div data-about-version="" style={{ ...Styles.body2TextGrey, marginTop: ratio(12) }}>
          {`${s.versionCode}${info?.version ?? ''}(${info?.buildNumber ?? ''})`}
        </div>
      </div>
      <SettingsRows
        rows={[
          {
            title: s.softwareUpgrade,
            description: packageInfo.isUpgrade ? s.hasNewVersion : '',
            // checkUpgrade is optional. Where the app services do not provide it, the optional
            // call skips the catch as well and the tap does nothing. Here the check is asked to
            // refresh, and to say so when the version is already the latest.
            onTap: () => {
              services
                .checkUpgrade?.(navigator, { forceRefresh: true, toastWhenLatest: true })
                .catch((error: unknown) => logCaught(error));
            },
          },
        ]}
      />
    </SettingsPage>
  );
}

/** The four legal pages. */
export function TermsEntranceScreen() {
  const navigator = useNavigator();
  const s = S.current;
  // Builds a row that opens one legal page. The address comes as a function so that BrivoURL is
  // read at the tap and not when the list is drawn.
  const page = (title: string, address: () => string): SettingsListTileModel => {
    // Chinese title marks are dropped for both the row and the web view's title: "《隐私政策》" becomes
    // "隐私政策", and a title without them stays as it is.
    const plain = title.replace(/[《》]/g, '');
    return { title: plain, onTap: () => void showWebView(navigator, plain, address()) };
  };
  return (
    <SettingsPage name="terms_entrance_screen" title={s.serviceAgreement}>
      <div style={{ paddingTop: ratio(12) }}>
        <SettingsRows
          rows={[
            page(s.termsOfUserService, () => BrivoURL.termsOfUser),
            page(s.termsOfPrivacy, () => BrivoURL.termsOfPrivacy),
            page(s.termsOfChildPrivacy, () => BrivoURL.termsOfChildrenPrivacy),
            page(s.accountCancellation, () => BrivoURL.termsOfLogout),
          ]}
        />
      </div>
    </SettingsPage>
  );
}
