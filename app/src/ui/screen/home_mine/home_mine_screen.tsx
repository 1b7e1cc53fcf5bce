/*
 * Builds the personal tab as a bar that stays in place above a scrolling column of cards.
 * HomeMineScreen passes no user data down: the cards read the user, the texts and the services
 * themselves, and only TimeStatEntry is handed a function, the upload of local records. Taps lead
 * out of the tab through a named route, a helper belonging to the target screen, or the store's
 * address. Where a tap is counted, its analytics event is sent first and not awaited, so reporting
 * does not delay the navigation.
 */
import { CommonAppBar, CommonImage, pressableProps, ratio } from '@sova/kit';
import { platform } from '@sova/platform';
import { useListenable, useNavigator } from '@sova/toolkit';
import { Capacitor } from '@capacitor/core';
import { AppStore } from '../../../constant/app';
import { Palette, PersonalColors, Styles } from '../../../constant/styles';
import { S, useS } from '../../../generated';
import { UserProvider } from '../../../provider/user_provider';
import { useAppServices } from '../../../app_services';
import { MessageEntry } from '../message/message_entry';
import { AnalyticsUtil } from '../../../utils/analytics_util';
import { logCaught } from '../../../utils/log_caught';
import { CircleBorderImage } from '../../widget/circle_border_image';
import { SovaOutlinedButton } from '../../widget/sova_buttons';
import { safeLaunch } from '../common/web_view_screen';
import { gotoBuyHeadband, navigatorToHeadband } from '../headband_intro/headband_navigation';
import { HistoryEntry } from '../report/history_entry';
import { MyBadgeEntry } from './badges/my_badges_screen';
import { gotoCustomService } from './contact_cs_screen';
import { pushFollowUs } from './follow_us_screen';
import { MyLevelEntry } from './level/my_level_screen';
import { MineArrow, MineCard, MineTile } from './mine_widgets';
import { AppUseDaysLine, TimeStatEntry } from './time_stat_views';

/**
 * Bundled picture used when the user's avatar address is empty.
 */
const DEFAULT_AVATAR = 'assets/qm_images/ic_avatar_default.webp';

/**
 * Shows the avatar and nickname, the level and badge chips, and the line of days of use beside the
 * button to the profile page. The chips and the days line are components of their own, so this
 * card does not wait for their data.
 */
function ProfileCard() {
  const navigator = useNavigator();
  const user = UserProvider.instance;
  // Re-renders the card when the shared user provider notifies; without it a changed nickname or
  // avatar would stay stale until some other render.
  useListenable(user);
  // Read once so that url and assetPath agree: an empty address selects the default picture, any
  // other value passes null as assetPath and leaves url to supply the image.
  const avatar = user.avatar;
  return (
    <MineCard name="profile">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CircleBorderImage
          url={avatar}
          assetPath={avatar === '' ? DEFAULT_AVATAR : null}
          size={ratio(60)}
          borderWidth={2}
          borderColor={Palette.white}
          label={S.current.avatar}
        />
        <div style={{ marginLeft: ratio(12), minWidth: 0 }}>
          <div
            data-mine-nickname=""
            style={{
              ...Styles.subtitleText,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {user.nicknameOrDefault}
          </div>
          <div style={{ display: 'flex', marginTop: ratio(6) }}>
            <MyLevelEntry />
            <MyBadgeEntry />
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: Palette.divider, margin: `${ratio(14)}px 0` }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}>
          <AppUseDaysLine />
        </div>
        {SovaOutlinedButton.small(() => void navigator.pushNamed('profile'), S.current.personalProfile)}
      </div>
    </MineCard>
  );
}

/**
 * The whole card is one press target that leads to the user's headband. It carries its own box
 * styles instead of using MineCard, because pressableProps and the label are spread onto the outer
 * element.
 */
function HeadbandCard() {
  const navigator = useNavigator();
  const services = useAppServices();
  return (
    <div
      aria-label={S.current.myDevices}
      data-mine-card="headband"
      {...pressableProps(() => {
        void AnalyticsUtil.event('sv1.0_my_mydevice');
        // The navigation is asynchronous and needs the headband services from the application
        // context. Its rejection is logged here, as the press handler has no one to pass it to.
        navigatorToHeadband(navigator, true, services.headbandNavigation).catch((error: unknown) =>
          logCaught(error),
        );
      })}
      style={{
        margin: `${ratio(12)}px ${ratio(16)}px 0`,
        padding: `${ratio(12)}px ${ratio(16)}px`,
        borderRadius: ratio(12),
        background: Palette.white,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={Styles.subtitleText}>{S.current.myDevices}</div>
        <div style={{ ...Styles.bodyTextGrey, marginTop: ratio(4) }}>{S.current.myDeviceUsage}</div>
      </div>
      <CommonImage path="assets/images/ic_headband_velto.webp" width={ratio(72)} height={ratio(48)} />
      <MineArrow />
    </div>
  );
}

/** Recent practice, downloads and likes. */
function MineCourseFragment() {
  const navigator = useNavigator();
  const s = S.current;
  // Built anew in each render, so the labels come from the current texts. The name field doubles
  // as React key and as data-personal-entry, so it must stay unique; route must be a name the
  // navigator knows. A press on the "recent" entry, for example, reports sv1.2_my_mycourse_recent
  // and pushes recent_course_list_screen.
  const entries = [
    {
      icon: 'assets/images/ic_mine_history.webp',
      label: s.recentTraining,
      event: 'sv1.2_my_mycourse_recent',
      route: 'recent_course_list_screen',
      name: 'recent',
    },
    {
      icon: 'assets/images/ic_mine_download.webp',
      label: s.download,
      event: 'sv1.2_my_mycourse_download',
      route: 'download_manage',
      name: 'download_manage',
    },
    {
      icon: 'assets/images/ic_mine_favorite.webp',
      label: s.collection,
      event: 'sv1.2_my_mycourse_like',
      route: 'collect_screen',
      name: 'collect',
    },
  ];
  // MineCard is turned into a row here, and flex 1 on each entry gives the three equal widths
  // whatever the length of their labels.
  return (
    <MineCard name="courses" style={{ display: 'flex', padding: `${ratio(14)}px 0` }}>
      {entries.map((entry) => (
        <div
          key={entry.name}
          aria-label={entry.label}
          data-personal-entry={entry.name}
          {...pressableProps(() => {
            void AnalyticsUtil.event(entry.event);
            void navigator.pushNamed(entry.route);
          })}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <CommonImage path={entry.icon} width={ratio(36)} height={ratio(36)} />
          <span style={{ ...Styles.bodyText, marginTop: ratio(6) }}>{entry.label}</span>
        </div>
      ))}
    </MineCard>
  );
}

/** Opens the application's page of the platform's store, asking for a review. */
async function rateUs(): Promise<void> {
  // Awaited on both platforms, although only the Play address uses the package name; a rejection
  // therefore stops the iOS path as well and reaches the tile's catch.
  const { packageName } = await platform().device.packageInfo();
  // Everything that is not "ios", the web platform included, takes the Play branch. The iOS
  // address uses the fixed store id and adds the action that opens the review form.
  const address =
    Capacitor.getPlatform() === 'ios'
      ? `https://apps.apple.com/app/id${AppStore.iosAppId}?action=write-review`
      : `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
  // Awaited so that a failed launch rejects this function and is logged by the tile that called
  // it.
  await safeLaunch(address);
}

/**
 * Lists the tiles for rating, following, Apple Health, customer service and device information.
 * The targets differ in kind: some handlers call a helper that builds the page, while the health
 * tile goes through a route name that homeMineScreens resolves to a lazily imported module.
 */
function FurtherEntries() {
  const navigator = useNavigator();
  const s = useS();
  // Apple Health exists only on Apple's system, so on other platforms the tile is left out
  // altogether; a false value renders nothing in React.
  const ios = Capacitor.getPlatform() === 'ios';
  return (
    <MineCard name="further" style={{ padding: `${ratio(4)}px ${ratio(16)}px` }}>
      <MineTile
        name="rate"
        icon="assets/images/ic_rate.svg"
        label={s.rateForUs}
        onTap={() => void rateUs().catch((error: unknown) => logCaught(error))}
      />
      <MineTile
        name="follow"
        icon="assets/images/ic_follow.svg"
        label={s.followUs}
        onTap={() => void pushFollowUs(navigator)}
      />
      {ios && (
        <MineTile
          name="health"
          icon="assets/images/ic_apple_health.svg"
          label={s.appleHealth}
          onTap={() => void navigator.pushNamed('apple_health_authority_screen')}
        />
      )}
      <MineTile
        name="service"
        icon="assets/images/ic_customer_support.svg"
        label={s.contactCS}
        onTap={() => gotoCustomService(navigator)}
      />
      <MineTile
        name="devices"
        icon="assets/images/ic_headband_small.svg"
        label={s.knowDevices}
        onTap={gotoBuyHeadband}
      />
    </MineCard>
  );
}

/**
 * The personal tab: the settings button and the message bell, the profile with level, badges
 * and days of use, the headband entry, the statistics, the user's courses and further entries.
 */
export function HomeMineScreen() {
  const navigator = useNavigator();
  const services = useAppServices();
  // The list below the bar takes the remaining height. Its minHeight of 0 lets it shrink below the
  // height of its content, so that it scrolls itself instead of stretching the page.
  return (
    <div
      data-screen="home_mine"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PersonalColors.page }}
    >
      <CommonAppBar
        automaticallyImplyLeading={false}
        backgroundColor="transparent"
        actions={[
          <button
            key="settings"
            type="button"
            aria-label={S.current.settings}
            data-mine-settings=""
            onClick={() => {
              void AnalyticsUtil.event('sv1.0_my_setting');
              void navigator.pushNamed('settings');
            }}
            style={{ border: 0, background: 'none', padding: ratio(10), display: 'flex', cursor: 'pointer' }}
          >
            <CommonImage path="assets/images/ic_settings.svg" width={ratio(24)} height={ratio(24)} />
          </button>,
          <MessageEntry key="messages" />,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: ratio(16) }}>
        <ProfileCard />
        <HeadbandCard />
        <TimeStatEntry attemptUploadLocalRecord={services.attemptUploadLocalRecord} />
        <MineCourseFragment />
        <FurtherEntries />
        <HistoryEntry />
      </div>
    </div>
  );
}
