import { useNavigator, useRoute } from '@sova/toolkit';
import { useEffect } from 'react';
import { HeadbandRouteNames } from '../../../route_names';
import { pageWifiPrompts } from '../../dialog/wifi_dialogs';
import { nimbo1Text, Nimbo1Styles } from '../../nimbo1_look';
import { HeadbandSetupProvider } from '../../providers/headband_setup_provider';
import { ConnectAnimation } from './connect_animation';
import { StepTitle } from './step_parts';

/**
 * Step 5: the phone back on the home network looks for the headband there and binds it, then the
 * success page, or the connect-failed page, takes the wizard's place.
 */
export function Step5Fragment() {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    let shown = true;
    void (async () => {
      const model = HeadbandSetupProvider.getInstance();
      const found = await model.scanTargetDevice(pageWifiPrompts(navigator));
      // Left meanwhile: nothing more, and a binding made stays.
      if (!shown || !route.isCurrent) return;
      if (found) {
        await HeadbandSetupProvider.getInstance().eliminate();
        await navigator.pushReplacement(navigator.routeNamed(HeadbandRouteNames.successScreen));
      } else {
        await navigator.pushReplacement(navigator.routeNamed(HeadbandRouteNames.nimbo1ConnectFailed));
      }
    })();
    return () => {
      shown = false;
    };
    // Once, when the step is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      data-setup-step="5"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '4px 20px 0' }}
    >
      <StepTitle>{nimbo1Text('setupStep5Title', '5.连接网络里的头环')}</StepTitle>
      <div style={{ flex: 3, minHeight: 0 }}>
        <ConnectAnimation />
      </div>
      <div style={{ ...Nimbo1Styles.tip(15), fontWeight: 700, textAlign: 'center' }}>
        {nimbo1Text('setupStep5Detail', 'APP成功加入网络，连接网络里的头环…')}
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}
