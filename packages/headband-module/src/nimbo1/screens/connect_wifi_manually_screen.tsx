/*
 * Shows the user how to switch the phone's Wi-Fi by hand and checks the result each time the app
 * is resumed. The platform answer picks the picture or clip, and the button opens the Wi-Fi
 * settings. On return the current network is compared with the target: a match runs `onConnected`,
 * anything else shows a toast and leaves the page open.
 */
import { SimpleVideoPlayer } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { loggerModuleHeadband } from '../../module_logger';
import { ToastManager } from '../../utils/toast_manager';
import { Nimbo1Wifi } from '../../utils/wifi_plugin';
import { ModuleColors } from '../../widgets/module_colors';
import { Nimbo1Host } from '../nimbo1_services';
import { nimbo1Background, nimbo1Css, nimbo1Image, nimbo1Text } from '../nimbo1_look';
import { useAppLifecycle } from '../use_app_lifecycle';
import { Nimbo1AppBar } from '../widgets/nimbo1_app_bar';
import { Nimbo1ConfigButton } from '../widgets/nimbo1_config_button';
import { Nimbo1Media } from './nimbo1_media';

/**
 * The page never closes itself; `onConnected` is given the navigator and decides what happens
 * next.
 */
export interface ConnectWifiManuallyScreenProps {
  readonly targetSsid: string;
  readonly hint: string;
  /** Run, with the page's navigator, when the phone is found on `targetSsid`. */
  readonly onConnected: (context: NavigatorState) => void;
}

/** The demonstration of the platform: a configured PNG picture, else the platform's built-in clip. */
function Demonstration({ android }: { android: boolean }) {
  const configured = nimbo1Image(android ? 'imageWifiListAndroid' : 'imageWifiListIOS');
  // Any value that does not end in `png`, an empty one included, falls through to the clip.
  if (configured.endsWith('png')) {
    return <img src={configured} alt="" width={246} style={{ margin: '0 auto', display: 'block' }} />;
  }
  // The key changes with the platform, so the player is mounted anew when the answer turns out to
  // be iOS instead of keeping the Android clip.
  return (
    <div style={{ width: 246, margin: '0 auto' }}>
      <SimpleVideoPlayer
        key={String(android)}
        url={HeadbandUIConfig.mediaUrl(android ? Nimbo1Media.connectWifiAndroid : Nimbo1Media.connectWifiIos)}
        autoStart
        looping
        showControls={false}
        allowFullScreen
      />
    </div>
  );
}

/**
 * Asks the user to switch the phone to `targetSsid` in the settings, shows how, and notices by itself,
 * whenever the application comes back to the foreground, that the phone is on it.
 */
export function ConnectWifiManuallyScreen({ targetSsid, hint, onConnected }: ConnectWifiManuallyScreenProps) {
  const navigator = useNavigator();
  // Android is assumed until the platform has answered, so the first render may show its
  // demonstration on iOS too.
  const [android, setAndroid] = useState(true);
  useEffect(() => {
    // Cleared on unmount, so that a late platform answer sets no state on a page that is gone.
    let live = true;
    void Nimbo1Host.services.system().then((system) => live && setAndroid(system === 'android'));
    return () => {
      live = false;
    };
  }, []);
  // Nothing is checked when the page opens; a phone already on the target is noticed at the next
  // `resumed`.
  useAppLifecycle((state) => {
    loggerModuleHeadband().i(`手动连接Wi-Fi页状态 AppLifecycleState.${state}`);
    if (state !== 'resumed') return;
    void Nimbo1Host.services.plugin.currentSSID().then((ssid) => {
      // The names must match exactly. Null means the phone reports no network, and it has to be
      // told apart before the last branch, which puts the name into its message.
      if (ssid === targetSsid) onConnected(navigator);
      else if (ssid === null) ToastManager.show(nimbo1Text('noConnectionToAnyWifi', '未连接任何Wi-Fi'));
      else ToastManager.show(`${nimbo1Text('currentWifi', '当前Wi-Fi为')}${ssid}`);
    });
  });
  return (
    <div
      data-screen="nimbo1_connect_wifi_manually"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: nimbo1Background() }}
    >
      <Nimbo1AppBar />
      <div style={{ padding: '0 20px', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            fontSize: 22,
            fontWeight: 600,
            lineHeight: 1.4,
            color: nimbo1Css('mainWord', ModuleColors.nimbo1Text),
          }}
        >
          {hint}
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
          <Demonstration android={android} />
        </div>
        <Nimbo1ConfigButton
          title={nimbo1Text('goToWifi', '去无线局域网')}
          onTap={() => void new Nimbo1Wifi(Nimbo1Host.services).toWifiSettings()}
          margin="14px auto 30px"
        />
      </div>
    </div>
  );
}
