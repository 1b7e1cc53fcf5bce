import type { NavigatorState } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { ModuleColors } from '../../../widgets/module_colors';
import type { StepController } from '../../../widgets/step_indicator/step_controller';
import { nimbo1Css, nimbo1Text } from '../../nimbo1_look';
import type { HeadbandSetupProvider } from '../../providers/headband_setup_provider';
import { pageWifiPrompts } from '../../dialog/wifi_dialogs';
import { Step1Fragment } from './step1_fragment';
import { Step2Fragment } from './step2_fragment';
import { Step3Fragment } from './step3_fragment';
import { Step4Fragment } from './step4_fragment';
import { Step5Fragment } from './step5_fragment';

/** The wizard's five steps. */
export const SETUP_STEP_COUNT = 5;

/** The index of the network step, the one with the refresh action. */
export const NETWORK_STEP = 3;

/** The titles, app-bar actions and fragments of the wizard's steps, by index (0 to 4). */
export const HeadbandSetupStep = {
  /** The headband steps (1 to 3) and the network steps (4 and 5); nothing outside them. */
  getTitle(index: number): string {
    if (index >= 0 && index <= 2) return nimbo1Text('stepHeadband', '头环任务');
    if (index === 3 || index === 4) return nimbo1Text('stepNetwork', '网络任务');
    return '';
  },

  /** The network step's refresh, while the headband lists networks. */
  getAppBarActions(context: NavigatorState, index: number, model: HeadbandSetupProvider): ReactNode[] {
    if (index !== NETWORK_STEP || model.wifiList.length === 0) return [];
    return [
      <button
        key="refresh"
        type="button"
        data-action="refresh"
        onClick={() => void model.scanWifi(pageWifiPrompts(context))}
        style={{
          border: 0,
          background: 'transparent',
          padding: '0 14px',
          height: 48,
          fontSize: 15,
          cursor: 'pointer',
          color: nimbo1Css('mainWord', ModuleColors.nimbo1Text),
        }}
      >
        {nimbo1Text('refresh', '刷新网络')}
      </button>,
    ];
  },

  buildStepFragment(index: number, controller: StepController, android: boolean): ReactNode {
    switch (index) {
      case 0:
        return <Step1Fragment key={0} stepController={controller} />;
      case 1:
        return <Step2Fragment key={1} stepController={controller} android={android} />;
      case 2:
        return <Step3Fragment key={2} stepController={controller} android={android} />;
      case 3:
        return <Step4Fragment key={3} stepController={controller} android={android} />;
      case 4:
        return <Step5Fragment key={4} />;
      default:
        return <div />;
    }
  },
};
