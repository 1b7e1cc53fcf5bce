/*
 * Renders RecommendCourseTile inside a real Navigator with two routes and checks its texts, its
 * badge and what a tap does. Play counts come from a fake source that answers 12,000 for each id
 * and records the ids it was asked for. The helper show mounts the tile on the report route and
 * returns the navigator key, through which the tests read the route stack.
 */
import { Navigator, NavigatorKey, OverlayHost } from '@sova/toolkit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { PlayCountResponse } from '../../../network/models/play_count';
import { routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { PlayCountProvider } from '../play_count/play_count_provider';
import { RecommendCourseTile } from './recommend_course_tile';

const asked: number[][] = [];
beforeEach(() => {
  // Emptied in place, because the fake source below pushes into this same array.
  asked.length = 0;
  PlayCountProvider.resetForTests({
    getPlayCountList: async (ids) => {
      asked.push([...ids]);
      return [...ids].map((id) => PlayCountResponse.fromJson({ type: 0, resourceId: id, count: 12_000 }));
    },
    incrPlayCount: async () => true,
  });
});
afterEach(() => cleanup());
// Takes the fake source out again once the last test is done.
afterAll(() => void PlayCountProvider.resetForTests());

/**
 * The key is handed to onTap at tap time, when the navigator is mounted and its currentState can
 * be read.
 */
async function show(headless: boolean, onTap: (key: NavigatorKey) => void = () => undefined) {
  await setUpScreen();
  const key = new NavigatorKey();
  render(
    <OverlayHost>
      <Navigator
        navigatorKey={key}
        initialRoute="report"
        routes={{
          report: () => (
            <RecommendCourseTile
              courseId={1002}
              imageUrl=""
              duration={45}
              name="每日·正念呼吸"
              onTap={() => onTap(key)}
              headless={headless}
            />
          ),
          course_detail_screen: () => <p>detail</p>,
        }}
      />
    </OverlayHost>,
  );
  return key;
}

it('a recommended course runs its tap first, then opens the course detail of the course alone', async () => {
  const seen: string[] = [];
  // Notes the route stack at the moment the tap callback runs. Seeing only report there proves
  // that the callback comes before the push.
  const key = await show(false, (navigator) => seen.push(routeNames(navigator.currentState!).join(',')));
  expect(screen.getByText('0分45秒')).toBeTruthy();
  expect(document.querySelector('[data-headless-badge]')).toBeNull();
  // The async act waits for the updates started by the click, so the new route is in the stack
  // when it is checked.
  await act(async () => screen.getByText('每日·正念呼吸').click());
  expect(seen).toEqual(['report']);
  expect(routeNames(key.currentState!)).toEqual(['report', 'course_detail_screen']);
  expect(key.currentState!.routes[1].settings.arguments).toEqual({ courseId: 1002 });
});

it('shows how many people practised the course, asked for the course alone', async () => {
  await show(false);
  // The count arrives asynchronously, hence findByText; 12,000 is shown as 1.2万, in units of ten
  // thousand.
  expect(await screen.findByText('1.2万人练过')).toBeTruthy();
  expect(asked).toEqual([[1002]]);
});

it('a headless course carries the headless badge', async () => {
  await show(true);
  expect(document.querySelector('[data-headless-badge]')?.textContent).toBe('无设备');
});
