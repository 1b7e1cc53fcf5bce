/*
 * Builds a settings page whose rows change stored or live settings, and opens the network settings
 * from a button. Two kinds of switch share one row layout: those of stored settings follow the
 * preference stream, while the mock headband switch keeps its own state and goes through the
 * headband module. A tap on a stored setting only writes it, and the stream brings the new
 * position back. Failures of either kind end in the log.
 */
import {
  CommonAppBar,
  MaterialTheme,
  SharedPreferenceService,
  ratio,
  useMaterialTheme,
  type PrefKey,
} from '@sova/kit';
import { PageRoute, useNavigator } from '@sova/toolkit';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppServices } from '../../../app_services';
import { GuideColors, Palette, Styles } from '../../../constant/styles';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import { LocaleUtil } from '../../../utils/locale_util';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { SovaSwitch } from '../../widget/custom_switch';
import { SovaElevatedButton } from '../../widget/sova_buttons';
import { NetworkSettingScreen } from '../settings/network_setting_screen';
import { switchMockHeadband } from './mock_headband_switch';

function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: ratio(12), ...Styles.subtitleText }}>
      {label}
      <SovaSwitch name={label} value={checked} enabled onChanged={onChange} />
    </div>
  );
}

/** A switch of a stored setting that the application reads at its next start. */
function NextStartSwitch({
  label,
  setting,
  initial,
}: {
  label: string;
  setting: PrefKey<'bool'>;
  initial: boolean;
}) {
  // Null means that no value has arrived yet, which is kept apart from false so that a stored "on"
  // is not first drawn as "off".
  const [value, setValue] = useState<boolean | null>(null);
  useEffect(() => {
    // The switch's position comes from this stream alone: the tap handler below writes the setting
    // and does not call setValue.
    const subscription = SharedPreferenceService.instance
      .getStream(setting, initial)
      .subscribe((next) => setValue(next));
    // Without this an earlier subscription would go on setting the state after the row is gone or
    // shows another setting.
    return () => subscription.unsubscribe();
  }, [setting, initial]);
  if (value === null) return <div style={{ width: 0, height: 0 }} />;
  return (
    <SwitchRow
      label={label}
      checked={value}
      onChange={(next) => {
        void SharedPreferenceService.instance
          .set(setting, next)
          .catch((error: unknown) => SovaLogger.log(`ConfigScreen 捕获异常 ${String(error)}`));
        ToastUtil.showText('设置成功，重启生效');
      }}
    />
  );
}

/** The network settings page on a white page with dimmed app-bar icons. */
function DebugTheme({ children }: { children?: ReactNode }) {
  const theme = useMaterialTheme();
  // Both spreads are needed: the outer keeps the rest of the theme, the inner the other app-bar
  // values, so that only the icon colour differs.
  return (
    <MaterialTheme data={{ ...theme, appBar: { ...theme.appBar, iconColor: GuideColors.debugIcon } }}>
      <div style={{ height: '100%', background: Palette.white }}>{children}</div>
    </MaterialTheme>
  );
}

/**
 * The developer screen: the network settings, a mock headband (kept across starts) and the forced
 * English interface; on a phone also the simulated headbands in place of its radio.
 */
export function ConfigScreen() {
  const navigator = useNavigator();
  // With no shell given the screen counts as web, and the row of simulated headbands is left out.
  const { headbandModule, shell = 'web' } = useAppServices();
  const [mockHeadbandEnabled, setMockHeadbandEnabled] = useState(
    headbandModule?.mockHeadbandEnabled ?? false,
  );

  const switchMock = async (value: boolean) => {
    // Inside an async function this throw becomes a rejected promise, so the row's catch logs it
    // and the switch stays where it was.
    if (headbandModule === undefined) throw new Error('this build has no headband module');
    // The message and the new position wait for this call. If switching or storing fails, neither
    // is reached and the switch keeps its old value.
    await switchMockHeadband(headbandModule, value);
    ToastUtil.showText(value ? '设置成功' : '设置成功，请重启App后重新配对头环使用');
    setMockHeadbandEnabled(value);
  };

  return (
    <DebugTheme>
      <div data-screen="config_screen" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <CommonAppBar
          title={<span style={Styles.dialogTitle}>App调试配置</span>}
          centerTitle
          iconColor={GuideColors.debugIcon}
          backgroundColor={Palette.white}
        />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: ratio(12),
            padding: `${ratio(12)}px ${ratio(12)}px 0`,
          }}
        >
          {SovaElevatedButton.middle(
            () =>
              void navigator.push(
                new PageRoute({
                  // The navigator builds this page on its own, not as a child of this screen's
                  // elements, so it needs its own DebugTheme.
                  builder: () => (
                    <DebugTheme>
                      <NetworkSettingScreen />
                    </DebugTheme>
                  ),
                }),
              ),
            '网络配置入口',
          )}
          <SwitchRow
            label="Mock Headband"
            checked={mockHeadbandEnabled}
            onChange={(value) =>
              void switchMock(value).catch((error: unknown) =>
                SovaLogger.log(`ConfigScreen 捕获异常 ${String(error)}`),
              )
            }
          />
          {shell !== 'web' && (
            <NextStartSwitch
              label="Simulated Headbands"
              setting={PreferenceKeys.debugSimulatedHeadbands}
              initial={false}
            />
          )}
          <NextStartSwitch
            label="强制英文"
            setting={PreferenceKeys.debugForceLocalEn}
            initial={LocaleUtil.forceLocaleEn}
          />
        </div>
      </div>
    </DebugTheme>
  );
}
