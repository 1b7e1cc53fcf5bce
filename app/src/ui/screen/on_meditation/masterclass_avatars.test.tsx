import { HeadbandState } from '@sova/headband-sdk';
import { setPlatform } from '@sova/platform';
import { simulatedPlatform } from '@sova/platform/node';
import { ChangeNotifierProvider } from '@sova/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeditationInfo, MeditationType } from '../../../data/model/meditation_model';
import { NetworkSettings } from '../../../network/network_settings';
import { UserProvider } from '../../../provider/user_provider';
import { setUpScreen } from '../../../testing/ui_test_kit';
import { soundBed } from '../../../utils/sound/testing/sound_bed';
import { ChartDataUtil } from '../report/chart_data_util';
import { MasterclassAvatars, masterAvatarUrl } from './masterclass_avatars';
import type { MeditationDataProvider } from './meditation_data_provider';
import { record, stillHeadband, viewSession } from './testing/view_session';

const course = new MeditationInfo({ type: MeditationType.course, duration: 1200, courseId: 2103 });

beforeEach(async () => {
  await setUpScreen();
  setPlatform(simulatedPlatform());
  UserProvider.resetForTests();
});
afterEach(() => {
  cleanup();
  setPlatform(null);
});

function session(state = HeadbandState.contacted): MeditationDataProvider {
  return viewSession(course, soundBed(simulatedPlatform().files).deps, stillHeadband(state));
}

function show(controller: MeditationDataProvider, masterAvatar = masterAvatarUrl()) {
  const { container } = render(
    <ChangeNotifierProvider value={controller}>
      <MasterclassAvatars masterAvatar={masterAvatar} />
    </ChangeNotifierProvider>,
  );
  const part = (selector: string) => container.querySelector<HTMLElement>(selector)!;
  const texts = (who: 'master' | 'user') =>
    [...part(`[data-masterclass-value="${who}"]`).querySelectorAll('span')].map((span) => span.textContent);
  return { part, texts };
}

describe('the master-class avatars', () => {
  it('show the master with its ring and badge beside the user, each over its value of this moment', async () => {
    const controller = session();
    controller.masterDataModel.masterValues.push(61, 67.5);
    await record(controller, [40, 42.4]);
    const { part, texts } = show(controller);

    const master = part('[data-masterclass-avatar="master"]');
    expect(master.querySelector<HTMLElement>('[data-widget="circle-border-image"]')!.style.border).toBe(
      '2px solid rgb(65, 255, 244)',
    );
    expect(master.querySelector('img')!.getAttribute('src')).toBe(
      NetworkSettings.storageObjectUrl('sova/for_talwin/image/ic_avatar_default.png'),
    );
    expect(master.querySelector('[data-path="assets/images/ic_master.svg"]')).not.toBeNull();
    const user = part('[data-masterclass-avatar="user"]');
    expect(user.querySelector<HTMLElement>('[data-widget="circle-border-image"]')!.style.border).toBe(
      '2px solid rgb(255, 255, 255)',
    );
    expect(user.querySelector('img')!.getAttribute('src')).toBe(UserProvider.instance.avatar);
    expect(user.querySelector('[data-path]')).toBeNull();

    expect(texts('master')).toEqual(['68', ChartDataUtil.generateState(67.5)]);
    expect(texts('user')).toEqual(['42', ChartDataUtil.generateState(42.4)]);
    expect(ChartDataUtil.generateState(67.5)).not.toBe('');
  });

  it('follow the controller: a new master value shows at its next notification', async () => {
    const controller = session();
    const { texts } = show(controller);
    expect(texts('master')).toEqual(['0', '']);
    controller.masterDataModel.masterValues.push(83.2);
    await act(async () => controller.notifyListeners());
    expect(texts('master')).toEqual(['83', ChartDataUtil.generateState(83.2)]);
  });

  it('show 0 without a state word for the user without contact and for the master without data', async () => {
    const controller = session(HeadbandState.disconnected);
    await record(controller, [55]);
    const { texts } = show(controller);
    expect(texts('master')).toEqual(['0', '']);
    expect(texts('user')).toEqual(['0', '']);
  });

  it('show the default avatar for an empty address', () => {
    const { part } = show(session(), '');
    const master = part('[data-masterclass-avatar="master"] [data-widget="circle-border-image"]');
    expect(master.dataset.source).toBe('asset');
    expect(master.querySelector('[data-path]')!.getAttribute('data-path')).toBe(
      'assets/qm_images/ic_avatar_default.webp',
    );
  });
});
