/*
 * Shows whether Apple Health is available and connected, and offers a button to connect while
 * access is undecided or denied. Two answers from the platform's health handle, availability and
 * authority status, are kept in state and together choose the part shown at the foot of the card.
 * They are read on mount and again whenever the application resumes, since the user may change the
 * permission outside it. The button runs connect, which ends by reading or storing the status anew
 * where something may have changed.
 */
import { CommonAppBar, CommonImage, ratio } from '@sova/kit';
import { AuthorityStatus, IosSpecificVyn } from '@sova/platform';
import { useNavigator } from '@sova/toolkit';
import { useCallback, useEffect, useState } from 'react';
import { Palette, PersonalColors, Styles } from '../../../../constant/styles';
import { AppEvents } from '../../../../event/app_events';
import { EventBus, type EventCallback } from '../../../../event/event_bus';
import { S } from '../../../../generated';
import { logCaught } from '../../../../utils/log_caught';
import { SovaLogger } from '../../../../utils/sova_logger';
import { ToastUtil } from '../../../../utils/toast_util';
import { showCommonDialog } from '../../../dialog/common_dialog';
import { SovaElevatedButton } from '../../../widget/sova_buttons';

/**
 * The same text is this screen's key in homeMineScreens and the name pushed by the personal tab's
 * health tile, so a change here has to be made there too.
 */
export const APPLE_HEALTH_ROUTE = 'apple_health_authority_screen';

/** The link to the phone's health store: whether it exists, whether the application may write, and the way to allow it. */
export function AppleHealthAuthorityScreen() {
  const navigator = useNavigator();
  const health = IosSpecificVyn.instance.healthHandle;
  // Undefined means not answered yet, here and for available; until both are known the foot of the
  // card stays empty, unless the store is reported unavailable.
  const [status, setStatus] = useState<AuthorityStatus | undefined>(undefined);
  const [available, setAvailable] = useState<boolean | undefined>(undefined);

  const refresh = useCallback(() => {
    // The two questions run side by side and fail separately: a rejected one is logged and leaves
    // its previous state value in place.
    health.getHealthAuthorityStatus().then(
      (answer) => {
        SovaLogger.log(`getHealthAuthorityStatus ${answer}`);
        setStatus(answer);
      },
      (error: unknown) => logCaught(error),
    );
    health.isHealthDataAvailable().then(setAvailable, (error: unknown) => logCaught(error));
  }, [health]);

  useEffect(() => {
    refresh();
    const onLifecycle: EventCallback = (state) => {
      if (state === 'resumed') refresh();
    };
    // The cleanup must pass this same function object to off, which is why the listener is a named
    // constant inside the effect.
    EventBus.instance.on(AppEvents.didChangeAppLifecycleState, onLifecycle);
    return () => EventBus.instance.off(AppEvents.didChangeAppLifecycleState, onLifecycle);
  }, [refresh]);

  const connect = async () => {
    // Asks afresh instead of trusting the status in state, which may be out of date by the time of
    // the press.
    const now = await health.getHealthAuthorityStatus();
    const s = S.current;
    if (now === AuthorityStatus.NotDetermined || now === AuthorityStatus.SharingDenied) {
      const denied = now === AuthorityStatus.SharingDenied;
      const go = await showCommonDialog(navigator, {
        title: s.tips,
        content: denied ? s.connectAppleHealthTipForDenied : s.connectAppleHealthTip,
        positive: s.goNow,
      });
      // Anything but an explicit true, such as a dismissed dialog, counts as a refusal.
      if (go !== true) return;
      // After a denial iOS does not show its permission sheet again, so the user is sent to the
      // Health app instead. The hint appears if that app could not be opened.
      if (denied) {
        if (!(await health.gotoHealthApp())) ToastUtil.showText(s.connectAppleHealthFailHint);
        refresh();
        return;
      }
      const result = await health.requestHealthAuthority();
      // A failure with an empty description ends silently, with the button still in place.
      if (result.success) refresh();
      else if (result.errorDescri !== '') ToastUtil.showText(result.errorDescri);
      return;
    }
    // Reached when access needs no request, for instance when it was granted meanwhile: storing
    // SharingAuthorized swaps the button for the connected text.
    setStatus(now);
  };

  const s = S.current;
  let part = null;
  // Unavailability wins over any status. With available true and status still undefined no branch
  // matches, so neither the button nor the connected text flashes up too early.
  if (available === false)
    part = <div style={{ ...Styles.body2TextGrey, textAlign: 'center' }}>{s.appleHealthUnavalible}</div>;
  else if (
    available === true &&
    (status === AuthorityStatus.NotDetermined || status === AuthorityStatus.SharingDenied)
  )
    part = SovaElevatedButton.large(
      () => void connect().catch((error: unknown) => logCaught(error)),
      s.gotoConnect,
    );
  else if (available === true && status === AuthorityStatus.SharingAuthorized)
    part = <div style={{ ...Styles.body2TextPrimary, textAlign: 'center' }}>{s.connectedAppleHealth}</div>;

  const logo = (path: string) => (
    <div
      style={{
        padding: ratio(8),
        borderRadius: ratio(12),
        background: Palette.white,
        boxShadow: PersonalColors.shadow,
      }}
    >
      <CommonImage path={path} width={ratio(56)} height={ratio(56)} />
    </div>
  );
  return (
    <div
      data-screen={APPLE_HEALTH_ROUTE}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PersonalColors.page }}
    >
      <CommonAppBar titleData={s.connectAppleHealth} backgroundColor="transparent" />
      <div
        style={{
          flex: 1,
          margin: ratio(16),
          padding: ratio(16),
          borderRadius: ratio(16),
          background: Palette.white,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: ratio(48) }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: ratio(16) }}>
          {logo('assets/qm_images/ic_logo.svg')}
          <span style={{ ...Styles.subtitleTextGrey }}>⇄</span>
          {logo('assets/images/ic_apple_health.webp')}
        </div>
        <div style={{ height: ratio(24) }} />
        <div style={{ ...Styles.body2TextGrey, lineHeight: 1.6 }}>{s.connectAppleHealthHint}</div>
        <div style={{ flex: 7 }} />
        <div data-health-status="" style={{ display: 'flex', justifyContent: 'center' }}>
          {part}
        </div>
        <div style={{ flex: 3 }} />
      </div>
    </div>
  );
}
