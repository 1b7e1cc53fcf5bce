import { moduleLabel } from '../../config/module_label';
import { argb, scale } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { useEffect, useRef, type CSSProperties } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ModuleSwitch as Switch } from '../../widgets/module_switch';
import { withLoadingDialog, toastOperationFailure } from './settings_actions';
import type { VeltoDeviceInfoProvider } from './velto_device_info_provider';
import type { VibrationIntensityProvider } from './vibration_intensity_provider';

/** How a page draws the settings: its title style, its text colour and the colour of a switch that is on. */
export interface SettingsLook {
  readonly title: CSSProperties;
  readonly description: CSSProperties;
  readonly label: CSSProperties;
  /** 32-bit ARGB. */
  readonly activeColor: number;
  /** The switches' width and height, already scaled; the module switch's own size when absent. */
  readonly switchSize?: readonly [number, number];
}

/** The texts of the settings that a page shows when the text table lacks them. */
export type SettingsBuiltInTexts = Partial<
  Record<'radioLED' | 'shakeWakeUp' | 'shakeWakeUpDesc' | 'shakeWakeUpTitle', string>
>;

const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };

/** The vibration strength: continuous, held to its range; a drag shows, a release sends. */
function IntensitySlider({ vibration, look }: { vibration: VibrationIntensityProvider; look: SettingsLook }) {
  const navigator = useNavigator();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // The "change" event comes once, when the finger lets go.
    const release = () => {
      vibration.vibrationIntensity = Math.round(Number(element.value));
      void withLoadingDialog(navigator, () => vibration.setVibrationInfinity());
    };
    element.addEventListener('change', release);
    return () => element.removeEventListener('change', release);
  }, [vibration, navigator]);
  return (
    <input
      ref={input}
      type="range"
      aria-label={moduleLabel('shakeWakeUpTitle', '设置设备振动强弱')}
      data-vibration={vibration.vibrationIntensity}
      min={vibration.minVibrationIntensity}
      max={vibration.maxVibrationIntensity}
      step="any"
      value={vibration.sliderValue}
      onInput={(event) => (vibration.vibrationIntensity = Math.round(Number(event.currentTarget.value)))}
      onChange={() => undefined}
      style={{ width: '100%', height: scale(30), margin: 0, accentColor: argb(look.activeColor) }}
    />
  );
}

/**
 * The headband's settings: the forehead LED switch, the shake-to-wake switch with its description,
 * and the vibration strength with its three labels. A switch moves once the headband took the change;
 * a refused one stays and says so.
 */
export function HeadbandSettings({
  info,
  vibration,
  look,
  builtIn = {},
}: {
  info: VeltoDeviceInfoProvider;
  vibration: VibrationIntensityProvider;
  look: SettingsLook;
  /** What a text missing from the text table shows instead; nothing when not given. */
  builtIn?: SettingsBuiltInTexts;
}) {
  const texts = HeadbandUIConfig.localizationText;
  const text = (key: keyof SettingsBuiltInTexts) => texts?.[key] ?? builtIn[key] ?? '';
  const [switchWidth, switchHeight] = look.switchSize ?? [undefined, undefined];
  return (
    <>
      <div style={row}>
        <span style={look.title}>{text('radioLED')}</span>
        <Switch
          width={switchWidth}
          height={switchHeight}
          name={moduleLabel('radioLED', '前额灯开关')}
          checked={info.ledEnabled}
          color={look.activeColor}
          onChange={(value) => void info.setLedEnable(value).catch(toastOperationFailure)}
        />
      </div>
      <div style={row}>
        <span style={look.title}>{text('shakeWakeUp')}</span>
        <Switch
          width={switchWidth}
          height={switchHeight}
          name={moduleLabel('shakeWakeUp', '摇一摇唤醒')}
          checked={vibration.shakeEnabled}
          color={look.activeColor}
          onChange={(value) => void vibration.enableShakeAwake(value).catch(toastOperationFailure)}
        />
      </div>
      <div style={look.description}>{text('shakeWakeUpDesc')}</div>
      <div style={{ ...look.title, marginTop: scale(16) }}>{text('shakeWakeUpTitle')}</div>
      <IntensitySlider vibration={vibration} look={look} />
      <div style={row}>
        <span style={look.label}>{texts?.shakeWakeUpWeak ?? ''}</span>
        <span style={look.label}>{texts?.shakeWakeUpMiddle ?? ''}</span>
        <span style={look.label}>{texts?.shakeWakeUpStrong ?? ''}</span>
      </div>
    </>
  );
}
