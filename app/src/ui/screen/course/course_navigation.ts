import type { NavigatorState } from '@sova/toolkit';
import type { MeditationInfo } from '../../../data/model/meditation_model';
import type { HeadbandScreens } from '../../dialog/headband_screens';
import { checkHeadband } from '../../../utils/headband_util';
import { PermissionUtil } from '../../../utils/permission_util';
import { MEDITATION_ROUTE } from './course_start';

/**
 * Starts a session from a list: asks to be spared by battery optimisation, then opens the
 * session screen once the headband is in contact (the headband check dialog meanwhile).
 */
export async function startSession(
  navigator: NavigatorState,
  info: MeditationInfo,
  screens: HeadbandScreens,
): Promise<void> {
  await PermissionUtil.requestIgnoreBatteryOptimizations();
  await checkHeadband(navigator, screens, {
    action: () => void navigator.pushNamed(MEDITATION_ROUTE, info),
  });
}
