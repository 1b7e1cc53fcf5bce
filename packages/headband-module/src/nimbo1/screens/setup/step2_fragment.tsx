/*
 * Asks whether the headband is in hotspot mode and switches to reset instructions when it isn't.
 * The status picks the title, hints and built-in clip through step2Content; it starts from the
 * shared model and then lives in local state. A no changes only that state, while the done button
 * moves the wizard on from any status.
 */
import { useNavigator } from '@sova/toolkit';
import { useEffect, useState } from 'react';
import { loggerModuleHeadband } from '../../../module_logger';
import { DemoType, DemoWidget } from '../../../widgets/demo_widget';
import { buildHintWidget, buildHintWidgets } from '../../../widgets/hint_helper';
import { showVideoDialog } from '../../dialog/video_dialog';
import { nimbo1Animation, nimbo1Text, nimbo1Video, Nimbo1Styles } from '../../nimbo1_look';
import { Step2Status } from '../../providers/headband_setup_provider';
import { Nimbo1ConfigButton } from '../../widgets/nimbo1_config_button';
import { Nimbo1Media } from '../nimbo1_media';
import { step2Content } from './step2_content';
import {
  StepMedia,
  StepOutlinedButton,
  StepPage,
  stepHints,
  useSetupModel,
  type StepProps,
} from './step_parts';

/**
 * Step 2: is the headband in hotspot mode? With "no", or when step 3 sent the user back, how to reset
 * it into hotspot mode. Leaving it on Android starts the list of headband hotspots around the phone.
 */
export function Step2Fragment({ stepController, android }: StepProps) {
  const navigator = useNavigator();
  const model = useSetupModel();
  // Copies the model's status during the first render, before the effect below clears it. If step
  // 3 left step3HotspotConfirmNo there, the reset hint shows at once; with nothing left, the
  // question does.
  const [status, setStatus] = useState(() => model.step2Status ?? Step2Status.normal);
  // Clearing waits for the effect so the initializer has already read the value. The local copy
  // keeps this visit's display unchanged, and a later mount starts from normal again.
  useEffect(() => {
    // A status handed over by step 3 shows once.
    model.step2Status = undefined;
  }, [model]);
  const content = step2Content(status);
  // A configured animation replaces the built-in clip in every status, so the reset instructions
  // then show that same animation too.
  const animation = nimbo1Animation('animLightApWithHand');
  // Runs when the title is tapped, preferring the configured guide video over the built-in reset
  // one.
  const help = () => {
    const configured = nimbo1Video('setupGuideWithSubtitles');
    void showVideoDialog(navigator, configured !== '' ? configured : Nimbo1Media.headbandHintReset);
  };
  const next = () => {
    // The lookup is started but not awaited, so step 3 opens straight away while it may still be
    // running. A failure is logged and doesn't hold the user back; on other systems no lookup
    // starts here.
    if (android) {
      void model
        .getHeadbandSN()
        .catch((error: unknown) => loggerModuleHeadband().w(`getHeadbandSN error=${String(error)}`));
    }
    stepController.stepContinue();
  };
  return (
    <StepPage name="2">
      <div data-step2-status={status} style={{ marginBottom: 10 }}>
        {buildHintWidget(
          {
            text: nimbo1Text('setupStep2Title', content.title),
            style: stepHints([''], false)[0].style,
            onTap: help,
          },
          { ...Nimbo1Styles.title(), fontWeight: 700 },
        )}
      </div>
      {buildHintWidgets(
        stepHints(
          content.hints.map((h) => nimbo1Text(h.key, h.builtIn)),
          false,
        ),
      )}
      <StepMedia>
        {animation !== '' ? (
          <DemoWidget
            type={DemoType.gif}
            url={animation}
            sound={false}
            backgroundColor={0}
            width={335}
            height={200}
          />
        ) : (
          <DemoWidget type={DemoType.gif} url={content.media} sound={false} width={335} height={200} />
        )}
      </StepMedia>
      <Nimbo1ConfigButton title={nimbo1Text('done', '已完成')} onTap={next} />
      {content.askNo && (
        <StepOutlinedButton
          text={nimbo1Text('no', '不是')}
          onPressed={() => setStatus(Step2Status.hotspotConfirmNo)}
        />
      )}
    </StepPage>
  );
}
