/*
 * Asks the user to confirm a typed serial suffix and, on a yes, pushes a page for joining the
 * matching hotspot by hand. The prefix plus the suffix gives the hotspot name, which serves there
 * both as the target and as part of the hint. When that page reports a connection, a toast shows,
 * and after a delay GO_HEADBAND_STEP4 is emitted and the stack is popped back to the wizard. A no
 * is left to the caller.
 */
import { HOTSPOT_PREFIX } from '@sova/headband-sdk';
import { PageRoute, useNavigator, withName, type NavigatorState } from '@sova/toolkit';
import { HeadbandRouteNames } from '../../../route_names';
import { EventBus } from '../../../utils/event_bus';
import { ToastManager } from '../../../utils/toast_manager';
import { Nimbo1Host } from '../../nimbo1_services';
import { nimbo1PlainBackground, nimbo1Text, Nimbo1Styles } from '../../nimbo1_look';
import { Nimbo1AppBar } from '../../widgets/nimbo1_app_bar';
import { Nimbo1ConfigButton } from '../../widgets/nimbo1_config_button';
import { ConnectWifiManuallyScreen } from '../connect_wifi_manually_screen';
import { GO_HEADBAND_STEP4, SnVideo, StepMedia, StepOutlinedButton } from './step_parts';

const STEP4_DELAY_MS = 1000;

/** Whether the serial suffix typed is the headband's; right, the phone joins its hotspot by hand. */
export function ConfirmSnScreen({
  sn,
  onNotRight,
}: {
  sn: string;
  /**
   * Gets this screen's own navigator; the screen pops nothing itself on a no, so the caller
   * decides where the user goes.
   */
  onNotRight: (page: NavigatorState) => void;
}) {
  const navigator = useNavigator();
  const hotspot = `${HOTSPOT_PREFIX}${sn}`;
  const snRight = () =>
    void navigator.push(
      new PageRoute<boolean>({
        builder: () => (
          <ConnectWifiManuallyScreen
            targetSsid={hotspot}
            hint={`${nimbo1Text('setupStep3WifiGuideTitle', '建议您到手机设置-无线局域网中手动连接头环热点')}“${hotspot}”`}
            onConnected={(page) => {
              ToastManager.show(nimbo1Text('succeedToStep4', '连接头环热点成功，即将进入步骤4'));
              Nimbo1Host.services.clock.setTimeout(() => {
                // Emitted before the pop, while the manual page and this one are still on the
                // stack.
                EventBus.instance.emit(GO_HEADBAND_STEP4);
                // Takes both pages off in one go, which relies on the wizard's route carrying
                // exactly this name.
                page.popUntil(withName(HeadbandRouteNames.headbandSetupScreen));
              }, STEP4_DELAY_MS);
            }}
          />
        ),
      }),
    );
  return (
    <div
      data-screen="nimbo1_confirm_sn"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: nimbo1PlainBackground(),
      }}
    >
      <Nimbo1AppBar />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px 24px' }}>
        <div
          style={Nimbo1Styles.title()}
        >{`${nimbo1Text('setupStep3AskSNTitle', '请确认头环的SN码是否是')}${sn}？`}</div>
        <div style={{ ...Nimbo1Styles.tip(14), marginTop: 10 }}>
          {nimbo1Text(
            'setupStep3AskSNDetail',
            '请检查SN码是否输入正确？\nSN码可以在耳挂一侧的头环滑轨内侧找到',
          )}
        </div>
        <StepMedia>
          <SnVideo />
        </StepMedia>
        <Nimbo1ConfigButton title={nimbo1Text('snRight', 'SN码正确')} onTap={snRight} />
        <StepOutlinedButton text={nimbo1Text('no', '不是')} onPressed={() => onNotRight(navigator)} />
      </div>
    </div>
  );
}
