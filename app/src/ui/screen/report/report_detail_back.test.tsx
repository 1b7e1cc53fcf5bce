/*
 * Checks where leaveReport lands and whether the guided tour survives it, using a real root
 * navigator with four named pages pushed above home. Each case optionally starts the tour, builds
 * the stack, goes back, then compares the remaining route names and the running flag. The tour
 * lives in the shared ShowcaseConfig.instance, so it is reset before and after each test.
 */
import { PageRoute, type NavigatorState } from '@sova/toolkit';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModuleType } from '../../../data/model/module_type';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { ShowcaseConfig } from '../showcase/showcase_config';
import { leaveReport } from './report_detail_screen';

let navigator: NavigatorState;

beforeEach(async () => {
  await setUpScreen();
  ShowcaseConfig.resetForTests();
  navigator = mountRootNavigator();
});

afterEach(() => {
  cleanup();
  ShowcaseConfig.resetForTests();
});

function push(...names: string[]): void {
  for (const name of names) {
    // With void the callback returns nothing, so act runs synchronously and each page is handled
    // before the next push.
    act(() => void navigator.push(new PageRoute({ builder: () => <p>{name}</p>, settings: { name } })));
  }
}

async function back(moduleType: ModuleType | null): Promise<void> {
  await act(() =>
    leaveReport(navigator, 'course_detail_screen', { id: 1, fromRoute: 'course_detail_screen', moduleType }),
  );
}

describe('back from a report', () => {
  // The guide's video player lies between the report and the page the report names.
  const stack = ['course_detail_screen', 'video_palyer_screen', 'meditation_screen', 'report_detail'];

  it.each([
    [
      'without the tour, returns to the page the report came from',
      false,
      ModuleType.course,
      'course_detail_screen',
      false,
    ],
    [
      'during the tour, ends it and stops at the video player',
      true,
      ModuleType.course,
      'video_palyer_screen',
      false,
    ],
    [
      'of a program session during the tour, leaves the tour running',
      true,
      ModuleType.plan,
      'course_detail_screen',
      true,
    ],
  ])('%s', async (_name, touring, moduleType, top, stillTouring) => {
    if (touring) await ShowcaseConfig.instance.startShowcase();
    push(...stack);
    await back(moduleType);
    // The expected stack keeps everything up to and including the landing page: for the video
    // player at index 1, that is home, the course page and the player.
    expect(routeNames(navigator)).toEqual(['home', ...stack.slice(0, stack.indexOf(top) + 1)]);
    expect(ShowcaseConfig.instance.isRunning).toBe(stillTouring);
  });
});
