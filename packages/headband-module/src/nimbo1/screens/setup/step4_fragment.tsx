import type { WifiInfo } from '@sova/headband-sdk';
import { argb } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { loggerModuleHeadband } from '../../../module_logger';
import { EventBus } from '../../../utils/event_bus';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { WifiPasswords } from '../../../utils/wifi_password';
import { CustomDropdown, DropdownFocus } from '../../../widgets/custom_dropdown';
import { Images, moduleImageUrl } from '../../../widgets/images';
import { LoadingView } from '../../../widgets/loading_view';
import { ModuleColors } from '../../../widgets/module_colors';
import { pageWifiPrompts } from '../../dialog/wifi_dialogs';
import { showCommonDialog } from '../../dialog/round_card_dialog';
import { mainText, nimbo1Color, nimbo1Css, nimbo1Image, nimbo1Text, Nimbo1Styles } from '../../nimbo1_look';
import {
  POPUP_WIFI_LIST,
  REFRESH_WIFI,
  type HeadbandSetupProvider,
} from '../../providers/headband_setup_provider';
import { Nimbo1ConfigButton } from '../../widgets/nimbo1_config_button';
import { StepTitle, useSetupModel, type StepProps } from './step_parts';

const log = () => loggerModuleHeadband();

/** How many times the network is sent before the step gives up. */
const SEND_ATTEMPTS = 2;

/** What the network block of step 4 shows. */
export enum NetworkBlock {
  loading = 'loading',
  empty = 'empty',
  list = 'list',
}

/** The loading view until the headband answered (or the hotspot failed), then the list or the refresh. */
export function networkBlockOf(isLoadingWifi: boolean | undefined, networks: number): NetworkBlock {
  if (isLoadingWifi !== false) return NetworkBlock.loading;
  return networks === 0 ? NetworkBlock.empty : NetworkBlock.list;
}

/** Asks, once per new password, whether the phone may keep it; stores it when the user agrees. */
async function askToSavePassword(context: NavigatorState, model: HeadbandSetupProvider): Promise<void> {
  const network = model.selectedWifi;
  if (!network) return;
  const stored = await WifiPasswords.getWifiPassword(network.ssid).catch(() => null);
  if (stored === network.password) return;
  const agreed = await showCommonDialog(
    context,
    nimbo1Text('agree', '同意'),
    nimbo1Text('savePassword', '保存密码'),
    {
      content: nimbo1Text(
        'savePasswordDetail',
        '我们非常重视您的个人隐私。您是否同意帮助您缓存该网络密码，以便下次自动填充密码来减少您的操作？',
      ),
      negative: nimbo1Text('disagree', '不同意'),
    },
  );
  if (agreed) model.saveWifiPwd();
}

/** The write into the headband, tried at most twice; false after two refusals or an error. */
async function sendToHeadband(model: HeadbandSetupProvider): Promise<boolean> {
  let result = false;
  let counter = 0;
  try {
    while (!result && counter < SEND_ATTEMPTS) {
      counter += 1;
      result = await model.configHeadbandWifi();
      log().i(`发送Wi-Fi账号密码到头环 counter=${counter}, result=${result}`);
    }
  } catch (error) {
    log().i(`e=${String(error)}`);
    console.log(error);
  }
  return result;
}

/**
 * Step 4: the home network and its password for the headband. The headband lists the networks it
 * sees over its hotspot; the password is checked, may be kept with the user's consent, and both are
 * sent to the headband. A send that goes through moves on to step 5, one that fails back to step 3.
 */
export function Step4Fragment({ stepController, android }: StepProps) {
  const navigator = useNavigator();
  const model = useSetupModel();
  const [dropdownFocus] = useState(() => new DropdownFocus());
  const passwordField = useRef<HTMLInputElement>(null);
  const listOpened = useRef(false);
  const [password, setPasswordText] = useState('');
  // What the user typed since the last search: it wins over a kept password when a network is chosen.
  const typed = useRef('');
  const [, rebuild] = useState(0);
  const sending = useRef(false);

  useEffect(() => {
    const bus = EventBus.instance;
    bus.on(REFRESH_WIFI, () => {
      typed.current = '';
      setPasswordText('');
      rebuild((n) => n + 1);
    });
    bus.on(POPUP_WIFI_LIST, () => {
      if (listOpened.current) return;
      listOpened.current = true;
      requestAnimationFrame(() => dropdownFocus.activate());
    });
    queueMicrotask(() => void model.scanWifi(pageWifiPrompts(navigator)));
    return () => {
      bus.off(REFRESH_WIFI);
      bus.off(POPUP_WIFI_LIST);
    };
    // Once, when the step is entered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A password the model filled in (the one kept for the network) shows in the field.
  const modelPassword = model.selectedWifi?.password ?? '';
  useEffect(() => {
    if (password !== modelPassword) setPasswordText(modelPassword);
    // Only the model's value leads; the field's own edits are written to the model first.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [modelPassword]);

  const choose = async (network: WifiInfo) => {
    await model.setSelectedWifi(network);
    // The field keeps what was typed (also before any network was chosen), and the model follows it.
    if (typed.current !== '') model.setPassword(typed.current);
    if (network.secured) passwordField.current?.focus();
    else passwordField.current?.blur();
  };

  const onTapNext = async () => {
    passwordField.current?.blur();
    if (!model.isWifiReady || sending.current) return;
    const refusal = model.validateWifiPwd();
    if (refusal !== '') {
      await showCommonDialog(navigator, nimbo1Text('gotIt', '好的'), refusal);
      return;
    }
    sending.current = true;
    try {
      await askToSavePassword(navigator, model);
      await LoadingOverlay.show(nimbo1Text('sendWifiConfig', '发送Wi-Fi信息...'));
      if (await sendToHeadband(model)) {
        LoadingOverlay.showSuccess(mainText('sendSuccess', '发送成功'));
        stepController.stepContinue();
        return;
      }
      LoadingOverlay.showError(mainText('sendFailed', '发送失败'));
      model.selectedSn = undefined;
      if (android) await model.getHeadbandSN().catch(() => undefined);
      stepController.stepTapped(2);
    } finally {
      sending.current = false;
    }
  };

  const block = networkBlockOf(model.isLoadingWifi, model.wifiList.length);
  const router = nimbo1Image('icRouter');
  const tip = nimbo1Css('tipWord', ModuleColors.nimbo1Text);
  const ready = model.isWifiReady;
  return (
    <div data-setup-step="4" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 20px 24px' }}>
        <StepTitle>{nimbo1Text('setupStep4Title', '4.配置WIFI网络和密码')}</StepTitle>
        <div style={Nimbo1Styles.tip(14)}>
          {nimbo1Text('setupStep4Tip', '温馨提示： 为了保障配网顺畅，请选择信号稳定的房间操作。')}
        </div>
        <img
          src={router.startsWith('http') ? router : moduleImageUrl(Images.icRouter)}
          alt=""
          width={120}
          height={96}
          style={{ display: 'block', margin: '16px auto' }}
        />
        <div data-network-block={block}>
          {block === NetworkBlock.loading && (
            <div style={{ minHeight: 140, display: 'flex' }}>
              <LoadingView
                text={nimbo1Text('fetchNetworkList', '正在获取网络列表')}
                textColor={nimbo1Color('tipWord') ?? ModuleColors.nimbo1Text}
              />
            </div>
          )}
          {block === NetworkBlock.empty && (
            <div style={{ textAlign: 'center' }}>
              <div style={{ ...Nimbo1Styles.tip(14), color: tip }}>
                {nimbo1Text('setupStep4RouterRefresh', '无法获取网络，请刷新')}
              </div>
              <Nimbo1ConfigButton
                title={nimbo1Text('refresh', '刷新网络')}
                onTap={() => void model.scanWifi(pageWifiPrompts(navigator))}
              />
            </div>
          )}
          {block === NetworkBlock.list && (
            <>
              <div style={{ ...Nimbo1Styles.tip(14), marginBottom: 10 }}>
                {nimbo1Text('setupStep4RouterTip', '请选择您的路由器网络，并输入密码')}
              </div>
              <CustomDropdown
                items={model.wifiList}
                value={model.selectedWifi}
                focus={dropdownFocus}
                onChanged={(network) => void choose(network)}
              />
              <input
                ref={passwordField}
                data-field="password"
                type="text"
                autoComplete="off"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                value={password}
                placeholder={nimbo1Text('password', '密码')}
                onChange={(event) => {
                  typed.current = event.target.value;
                  setPasswordText(event.target.value);
                  model.setPassword(event.target.value);
                }}
                style={{
                  width: '100%',
                  boxSizing: 'border-box',
                  marginTop: 14,
                  padding: '14px 15px',
                  border: `0.5px solid ${tip}`,
                  borderRadius: 5,
                  background: 'transparent',
                  fontSize: 16,
                  color: nimbo1Css('mainWord', ModuleColors.nimbo1Text),
                  outline: 'none',
                }}
              />
            </>
          )}
        </div>
      </div>
      <button
        type="button"
        data-bar="next"
        aria-disabled={!ready}
        onClick={() => void onTapNext()}
        style={{
          flex: 'none',
          height: 54,
          border: 0,
          fontSize: 17,
          color: argb(ModuleColors.white),
          cursor: ready ? 'pointer' : 'default',
          background: ready
            ? nimbo1Css(['tipWord', 'primaryColor'], ModuleColors.nimbo1Accent)
            : argb(ModuleColors.nimbo1BarDisabled),
        }}
      >
        {nimbo1Text('next', '下一步')}
      </button>
    </div>
  );
}
