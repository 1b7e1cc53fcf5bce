/*
 * Has the user check charge and power, then moves the wizard on through the step controller. The
 * tick box is separate from that button: each toggle is stored at once, and pressing the button
 * stores nothing. Showing the step doesn't read the stored choice; skipping has to be decided
 * before this fragment is built.
 */
import { ModuleSharedPreferenceService } from '@sova/kit';
import { useState } from 'react';
import { loggerModuleHeadband } from '../../../module_logger';
import { DemoType, DemoWidget } from '../../../widgets/demo_widget';
import { buildHintWidgets } from '../../../widgets/hint_helper';
import type { StepController } from '../../../widgets/step_indicator/step_controller';
import { CheckRow } from '../../dialog/guide_dialog';
import { nimbo1Animation, nimbo1Text } from '../../nimbo1_look';
import { Nimbo1Preferences } from '../../nimbo1_preferences';
import { Nimbo1ConfigButton } from '../../widgets/nimbo1_config_button';
import { Nimbo1Media } from '../nimbo1_media';
import { StepMedia, StepPage, StepTitle, stepHints } from './step_parts';

/** Step 1: the headband switched on and charged; the user may leave this step out of later set-ups. */
export function Step1Fragment({ stepController }: { stepController: StepController }) {
  // Starts unticked on every mount, whatever was stored before.
  const [ticked, setTicked] = useState(false);
  // The initializer runs once per mount, so the hint texts are looked up then and kept across
  // redraws.
  const [hints] = useState(() =>
    stepHints(
      [
        nimbo1Text(
          'setupStep1Detail1',
          '确保电量充足：\n按一下电源按钮，查看5个指示灯。如果只有1~2个灯时，请及时补充电量，再继续。',
        ),
        nimbo1Text('setupStep1Detail2', '请确保头环已开机：\n长按电源按钮直至5个灯全部亮起，头环已开机。'),
      ],
      true,
    ),
  );
  // An empty result means no configured animation, and the built-in clip is shown instead.
  const animation = nimbo1Animation('animLightApWithHand');
  const toggle = () => {
    // Worked out once so that the box and the stored value agree; unticking stores false rather
    // than removing the key.
    const next = !ticked;
    setTicked(next);
    // Not awaited: the box changes at once, and a failed write is only logged, leaving the tick as
    // the user set it.
    void ModuleSharedPreferenceService.instance
      .set(Nimbo1Preferences.isSkipHeadbandStep1, next)
      .catch((error: unknown) => loggerModuleHeadband().w(`is_skip_headband_step1 error=${String(error)}`));
  };
  return (
    <StepPage name="1">
      <StepTitle>{nimbo1Text('setupStep1Title', '1.确认头环已开机并电量充足')}</StepTitle>
      {buildHintWidgets(hints)}
      <StepMedia>
        <DemoWidget
          type={DemoType.gif}
          url={animation !== '' ? animation : Nimbo1Media.headbandSetup2Ap}
          sound={false}
          width={335}
          height={200}
        />
      </StepMedia>
      <Nimbo1ConfigButton
        title={nimbo1Text('completed', '已完成')}
        onTap={() => stepController.stepContinue()}
      />
      <CheckRow
        checked={ticked}
        label={nimbo1Text('neverShowCheckBox', '我已清楚，不再出现该步骤')}
        onToggle={toggle}
      />
    </StepPage>
  );
}
