/*
 * Shows one static instruction page and holds no state. It looks up a configured picture, falls
 * back to the built-in clip when there is none, and leaves by popping itself off the navigator, so
 * the page beneath continues where it was.
 */
import { useNavigator } from '@sova/toolkit';
import { DemoType, DemoWidget } from '../../widgets/demo_widget';
import { nimbo1Image, nimbo1PlainBackground, nimbo1Text, Nimbo1Styles } from '../nimbo1_look';
import { Nimbo1AppBar } from '../widgets/nimbo1_app_bar';
import { Nimbo1ConfigButton } from '../widgets/nimbo1_config_button';
import { Nimbo1Media } from './nimbo1_media';

/** How to fit the three electrodes: the text, the picture or clip, and the way back. */
export function ElectrodesSetupScreen() {
  const navigator = useNavigator();
  // An empty string means that no picture is configured. The check further down relies on this: a
  // non-empty address is drawn as a full-width image, and an empty one makes DemoWidget play the
  // built-in electrode video at 335 by 210.
  const picture = nimbo1Image('imageInstallElectrodes');
  return (
    <div
      data-screen="nimbo1_electrodes_setup"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: nimbo1PlainBackground(),
      }}
    >
      <Nimbo1AppBar close title={nimbo1Text('stepHeadband', '头环任务')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 20px 20px' }}>
        <div style={Nimbo1Styles.title()}>{nimbo1Text('installSensor', '帮头环装上电极')}</div>
        <div style={{ ...Nimbo1Styles.tip(), margin: '10px 0 20px' }}>
          {nimbo1Text(
            'installSensorDetail',
            '取出三个电极装到头环对应位置。注意电极，区分方向。将电极上的缺口对应到电极安装槽的凸起。',
          )}
        </div>
        {picture !== '' ? (
          <img src={picture} alt="" style={{ width: '100%' }} />
        ) : (
          <DemoWidget type={DemoType.video} url={Nimbo1Media.electrodeSetup} width={335} height={210} />
        )}
        <Nimbo1ConfigButton
          title={nimbo1Text('sure', '确定')}
          onTap={() => navigator.pop()}
          margin="30px auto"
        />
      </div>
    </div>
  );
}
