import { HeadbandManager, HeadbandProxy, HeadbandState } from '@sova/headband-sdk';
import { ratio } from '@sova/kit';
import { DialogRoute, useNavigator, useRoute, type NavigatorState } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { S } from '../../generated';
import { SovaElevatedButton, SovaOutlinedButton } from '../widget/sova_buttons';
import { closeRoute, dialogBarrierColor } from './common_dialog';
import { headbandScreens } from './headband_screens';
import { RoundCardDialog } from './round_card_dialog';

/** The route name of the headband check dialog. */
export const HEADBAND_CONTACT_ROUTE = 'headbandContact';

/** Shown when no headband is set up (and the mock headband is off). */
export function NotConfiguredHeadbandDialog() {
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
          headbandScreens.current.navigatorToHeadband(navigator, true);
        }, S.current.goConfig),
        SovaOutlinedButton.largeForDialog(() => closeRoute(route), S.current.cancel),
      ]}
    />
  );
}

/** Shown while the bound headband is not connected; stays open beneath the headband pages. */
export function HeadbandDisconnectedDialog() {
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
          () => headbandScreens.current.navigatorToHeadband(navigator, false),
          S.current.headbandSetting,
        ),
      ]}
    />
  );
}

/** The card for one headband state: not connected, or the contact guide once connected. */
export function HeadbandCheckDialog({ state }: { state: HeadbandState }) {
  const route = useRoute();
  if (state < HeadbandState.connected) return <HeadbandDisconnectedDialog />;
  const { DialogScaffoldPortrait, VeltoContactWidget } = headbandScreens.current;
  return (
    <DialogScaffoldPortrait
      width={ratio(335)}
      height={ratio(560)}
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
function HeadbandStateView() {
  const proxy = HeadbandProxy.instance;
  const [state, setState] = useState<HeadbandState>(() => proxy.state);
  useEffect(() => {
    const subscription = proxy.onStateChanged.subscribe((next) => setState(next));
    setState(proxy.state);
    return () => subscription.unsubscribe();
  }, [proxy]);
  return <HeadbandCheckDialog state={state} />;
}

/** Pushes the headband check dialog on the root navigator and answers its route. */
export function pushHeadbandCheckDialog(context: NavigatorState): DialogRoute<boolean> {
  const configured = HeadbandManager.isBondHeadband;
  const route = new DialogRoute<boolean>({
    builder: () => (configured ? <HeadbandStateView /> : <NotConfiguredHeadbandDialog />),
    barrierDismissible: true,
    barrierColor: dialogBarrierColor,
    settings: { name: HEADBAND_CONTACT_ROUTE },
  });
  void context.root.push(route);
  return route;
}

/** The headband check dialog; resolves when it closes (its own buttons give no value). */
export function showHeadbandCheckDialog(context: NavigatorState): Promise<boolean | undefined> {
  return pushHeadbandCheckDialog(context).popped;
}
