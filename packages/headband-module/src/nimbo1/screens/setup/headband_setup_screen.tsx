/*
 * Frames the wizard: a step controller holds the current index, and the app bar's title, its
 * actions and the stepper are worked out from it on each render. The screen listens to that
 * controller and to the shared set-up model, so a change in either redraws it. Step content stays
 * empty until the phone's system is known, since some fragments take it as a prop.
 */
import { useListenable, useNavigator, useRoute } from '@sova/toolkit';
import { useEffect, useRef, useState } from 'react';
import { loggerModuleHeadband } from '../../../module_logger';
import { ModuleColors } from '../../../widgets/module_colors';
import { StepController } from '../../../widgets/step_indicator/step_controller';
import { wizardStepState } from '../../../widgets/step_indicator/step_state';
import { Stepper } from '../../../widgets/step_indicator/stepper';
import { Nimbo1Host } from '../../nimbo1_services';
import { nimbo1Background, nimbo1Css } from '../../nimbo1_look';
import { HeadbandSetupProvider } from '../../providers/headband_setup_provider';
import { Nimbo1AppBar } from '../../widgets/nimbo1_app_bar';
import { HeadbandSetupStep, SETUP_STEP_COUNT } from './headband_setup_step';

/** The phone system's answer: undefined until known. */
function useAndroid(): boolean | undefined {
  const [android, setAndroid] = useState<boolean>();
  useEffect(() => {
    let live = true;
    // The answer may come after the screen has gone; the flag, cleared on unmount, then drops it.
    void Nimbo1Host.services.system().then((system) => live && setAndroid(system === 'android'));
    return () => {
      live = false;
    };
  }, []);
  return android;
}

/**
 * The five-step Nimbo1 set-up: the step indicator with the current step under it, the title of the
 * step's group and its action. It starts at the step its route gives (step 1 without one) and shares
 * the one set-up model with its steps, without owning it.
 */
export function HeadbandSetupScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  // Created once per mount; a new controller on a later render would throw the user back to the
  // first step.
  const [controller] = useState(() => new StepController(0));
  const initialized = useRef(false);
  const initial = route.settings.arguments;
  // Applies the route's argument on the first render only, or every redraw would undo the user's
  // progress. The argument is an index from 0, so 3 opens step 4; anything but a number leaves 0.
  if (!initialized.current) {
    initialized.current = true;
    if (typeof initial === 'number') controller.value = initial;
  }
  useEffect(() => {
    loggerModuleHeadband().i(
      `initialStep=${initial === undefined || initial === null ? 'null' : String(initial)}`,
    );
  }, [initial]);
  useListenable(controller);
  const model = HeadbandSetupProvider.getInstance();
  // The refresh action depends on the model's network list, so the bar has to redraw when that
  // list fills or empties.
  useListenable(model);
  const android = useAndroid();
  const index = controller.value;
  const steps = Array.from({ length: SETUP_STEP_COUNT }, (_, i) => ({
    content: android === undefined ? null : HeadbandSetupStep.buildStepFragment(i, controller, android),
    state: wizardStepState(i, index),
  }));
  return (
    <div
      data-screen="headband_setup_screen"
      data-step={index + 1}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: nimbo1Background() }}
    >
      <Nimbo1AppBar
        title={HeadbandSetupStep.getTitle(index)}
        titleColor={nimbo1Css(['mainWord', 'appbarTitle'], ModuleColors.nimbo1Text)}
        iconColor={nimbo1Css(['tipWord', 'appbarIconColor'], ModuleColors.black)}
        actions={HeadbandSetupStep.getAppBarActions(navigator, index, model)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Stepper steps={steps} current={index} />
      </div>
    </div>
  );
}
