import { HeadbandManager, HeadbandProxy, HeadbandState } from '@sova/headband-sdk';
import { DialogRoute, useNavigator, useRoute, type NavigatorState } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { S } from '../../generated';
import { SovaElevatedButton, SovaOutlinedButton } from '../widget/sova_buttons';
import { closeRoute, dialogBarrierColor } from './common_dialog';
import type { HeadbandScreens } from './headband_screens';
import { RoundCardDialog } from './round_card_dialog';

/** The route name of the headband check dialog. */
export const HEADBAND_CONTACT_ROUTE = 'headbandContact';

/** Shown when no headband is set up (and the mock headband is off). */
export function NotConfiguredHeadbandDialog({ screens }: { screens: HeadbandScreens }) {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <RoundCardDialog
      dismissible
      title={S.current.headbandNotConfig}
      content={S.current.headbandNotConfigHint}
      actions={[
        SovaElevatedButton.largeForDialog(() => {
          closeRoute(route);
          screens.navigatorToHeadband(navigator, true);
        }, S.current.goConfig),
        SovaOutlinedButton.largeForDialog(() => closeRoute(route), S.current.cancel),
      ]}
    />
  );
}

/** Shown while the bound headband is not connected; stays open beneath the headband pages. */
export function HeadbandDisconnectedDialog({ screens }: { screens: HeadbandScreens }) {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <RoundCardDialog
      dismissible
      title={S.current.headbandUnConnected}
      content={S.current.headbandUnConnectedHint}
      actions={[
        SovaElevatedButton.largeLongForDialog(() => closeRoute(route), S.current.confirm),
        SovaOutlinedButton.largeLongForDialog(
          () => screens.navigatorToHeadband(navigator, false),
          S.current.headbandSetting,
        ),
      ]}
    />
  );
}

/** The card for one headband state: not connected, or the contact guide once connected. */
export function HeadbandCheckDialog({ state, screens }: { state: HeadbandState; screens: HeadbandScreens }) {
  const route = useRoute();
  if (state < HeadbandState.connected) return <HeadbandDisconnectedDialog screens={screens} />;
  const { DialogScaffoldPortrait, VeltoContactWidget } = screens;
  return (
    <DialogScaffoldPortrait
      width={335}
      height={560}
      title=""
      showClose
      onClose={() => closeRoute(route)}
      blurred
    >
      <VeltoContactWidget />
    </DialogScaffoldPortrait>
  );
}

/** Follows the proxy's state, starting from the current one. */
function HeadbandStateView({ screens }: { screens: HeadbandScreens }) {
  const proxy = HeadbandProxy.instance;
  const [state, setState] = useState<HeadbandState>(() => proxy.state);
  useEffect(() => {
    const subscription = proxy.onStateChanged.subscribe((next) => setState(next));
    setState(proxy.state);
    return () => subscription.unsubscribe();
  }, [proxy]);
  return <HeadbandCheckDialog state={state} screens={screens} />;
}

/** Pushes the headband check dialog on the root navigator and answers its route. */
export function pushHeadbandCheckDialog(
  context: NavigatorState,
  screens: HeadbandScreens,
): DialogRoute<boolean> {
  const configured = HeadbandManager.isBondHeadband;
  const route = new DialogRoute<boolean>({
    builder: () =>
      configured ? (
        <HeadbandStateView screens={screens} />
      ) : (
        <NotConfiguredHeadbandDialog screens={screens} />
      ),
    barrierDismissible: true,
    barrierColor: dialogBarrierColor,
    settings: { name: HEADBAND_CONTACT_ROUTE },
  });
  void context.root.push(route);
  return route;
}

/** The headband check dialog; resolves when it closes (its own buttons give no value). */
export function showHeadbandCheckDialog(
  context: NavigatorState,
  screens: HeadbandScreens,
): Promise<boolean | undefined> {
  return pushHeadbandCheckDialog(context, screens).popped;
}
