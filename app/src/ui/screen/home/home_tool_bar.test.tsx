/*
 * Mounts the home tool bar and checks that its headband pill shows the battery level as soon as a
 * mock headband is in contact, although no battery change is announced.
 */
import {
  HeadbandManager,
  HeadbandProxy,
  HeadbandState,
  MockHeadband,
  MockHeadbandType,
} from '@sova/headband-sdk';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../../generated';
import { mountRootNavigator, setUpScreen } from '../../../testing/ui_test_kit';
import { testServices } from '../../../testing/test_services';
import type { HeadbandModule } from '../../../utils/headband_module';
import { HomeToolBar } from './home_tool_bar';

let mock: MockHeadband;

beforeEach(async () => {
  await setUpScreen('zh');
  mock = new MockHeadband(MockHeadbandType.calm);
});

// The tool bar is unmounted first, while the headband objects it uses still exist; the mock is
// withdrawn before it is disposed, and the singletons are reset last.
afterEach(async () => {
  cleanup();
  await HeadbandManager.standInMockHeadband(undefined);
  await mock.dispose();
  HeadbandManager.resetForTests();
  HeadbandProxy.resetForTests();
});

describe('the headband pill', () => {
  it('gives the battery level of a headband that comes into contact without telling of a change in it', async () => {
    mountRootNavigator(
      <LocalizationScope locale={{ languageCode: 'zh' }}>
        <HomeToolBar />
      </LocalizationScope>,
      'home',
      testServices({ headbandModule: {} as HeadbandModule }),
    );
    // Queries the document on each call, so the text is current even if the pill's element has
    // been replaced.
    const pill = () => document.querySelector('[data-headband-button]')!.textContent;
    expect(pill()).toBe('请添加设备');
    // The debug screen's mock headband: it has its level from the start and announces only its state.
    await act(async () => {
      await HeadbandManager.standInMockHeadband(mock);
      mock.setState(HeadbandState.contacted);
    });
    // Waits for the level to be rendered; the next check then covers the label and level together.
    await screen.findByText('100%');
    expect(pill()).toBe('设备电量100%');
  });
});
