/*
 * Draws the details of the bound headband from a single DeviceInfoProvider that lives as long as
 * the page. The page keeps no values of its own: useListenable redraws it when the provider
 * notifies, and each render reads the switch position, battery text, name, network and firmware
 * from the provider again. Data flows back at one point, where the switch hands its new value to
 * setLedEnabled. Texts and colours are looked up by key, with a built-in fallback beside each key.
 */
import { useListenable } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { Images, moduleImageUrl } from '../../widgets/images';
import { ModuleColors } from '../../widgets/module_colors';
import { ModuleSwitch } from '../../widgets/module_switch';
import { Nimbo1Host } from '../nimbo1_services';
import { nimbo1Background, nimbo1Color, nimbo1Css, nimbo1Text } from '../nimbo1_look';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import { Nimbo1AppBar } from '../widgets/nimbo1_app_bar';

/**
 * One labelled row of the page. The name goes into data-info and the value's element carries
 * data-value, so a row can be found without relying on its label, which can be replaced by
 * configuration.
 */
function Pair({ label, value, name }: { label: string; value: string; name: string }) {
  return (
    <div data-info={name} style={{ marginTop: 20 }}>
      <div style={{ fontSize: 14, color: nimbo1Css('tipWord', ModuleColors.greyText) }}>{label}</div>
      <div
        data-value
        style={{
          fontSize: 17,
          fontWeight: 600,
          marginTop: 4,
          color: nimbo1Css('mainWord', ModuleColors.nimbo1Text),
        }}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * The bound Nimbo1 headband: its picture with the forehead light's switch, the battery, its name, the
 * phone's network and the firmware, read once when the page opens.
 */
export function DeviceInfoScreen() {
  // The initializer function runs on the first render only, so later redraws keep the same
  // provider. A plain constructor call here would build a new one on each render and lose the
  // values already read.
  const [provider] = useState(() => new DeviceInfoProvider(Nimbo1Host.services.plugin));
  useListenable(provider);
  // The effect does nothing when it runs and only returns the cleanup. As the provider stays the
  // same object, the cleanup waits until the page goes away, and then disposes it.
  useEffect(() => () => provider.dispose(), [provider]);
  // Shared by the switch's caption and the battery text. Pair looks the same key up itself, so its
  // values match.
  const main = nimbo1Css('mainWord', ModuleColors.nimbo1Text);
  return (
    <div
      data-screen="nimbo1_device_info"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: nimbo1Background() }}
    >
      <Nimbo1AppBar title={nimbo1Text('nimbo1Title', '我的头环')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 28px 28px' }}>
        <div style={{ position: 'relative', width: 240, margin: '12px auto 0' }}>
          <img src={moduleImageUrl(Images.headband)} alt="" width={240} height={180} draggable={false} />
          <div
            style={{
              position: 'absolute',
              top: 0,
              right: -28,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <ModuleSwitch
              name={nimbo1Text('frontLight', '前额灯')}
              checked={provider.ledEnabled}
              color={nimbo1Color('primaryColor') ?? ModuleColors.nimbo1Accent}
              onChange={(value) => void provider.setLedEnabled(value)}
            />
            <span style={{ fontSize: 12, color: main }}>{nimbo1Text('frontLight', '前额灯')}</span>
          </div>
        </div>
        <div style={{ position: 'relative', width: 72, height: 34, margin: '16px auto 0' }}>
          <img src={moduleImageUrl(Images.icBattery)} alt="" width={72} height={34} />
          <span
            data-battery
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              paddingRight: 4,
              fontSize: 13,
              fontWeight: 600,
              color: main,
            }}
          >
            {provider.batteryText}
          </span>
        </div>
        <Pair name="name" label={nimbo1Text('deviceName', '设备名称')} value={provider.nameWithPrefix} />
        <Pair name="ssid" label={nimbo1Text('networkName', '网络名称（SSID）')} value={provider.ssid} />
        <Pair
          name="firmware"
          label={nimbo1Text('currentFirmwareVersion', '当前固件版本')}
          value={provider.firmwareVersion}
        />
      </div>
    </div>
  );
}
