import { MockHeadband, MockHeadbandType } from '@sova/headband-sdk';
import { SharedPreferenceService } from '@sova/kit';
import { PreferenceKeys } from '../../../data/service/preference_keys';
import type { HeadbandModule } from '../../../utils/headband_module';

type MockSwitch = Pick<HeadbandModule, 'setMockHeadbandEnabled'>;

/** The debug screen's switch: a calm mock headband in contact, on or off, kept for the next starts. */
export async function switchMockHeadband(module: MockSwitch, enabled: boolean): Promise<void> {
  await module.setMockHeadbandEnabled(enabled, new MockHeadband(MockHeadbandType.calm));
  await SharedPreferenceService.instance.set(PreferenceKeys.debugMockHeadband, enabled);
}

/** At a start: the mock headband switched on again when the debug screen left it on. */
export async function restoreMockHeadband(module: MockSwitch): Promise<void> {
  if (await SharedPreferenceService.instance.get(PreferenceKeys.debugMockHeadband)) {
    await module.setMockHeadbandEnabled(true, new MockHeadband(MockHeadbandType.calm));
  }
}
