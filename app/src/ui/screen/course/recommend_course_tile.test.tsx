import { Navigator, NavigatorKey, OverlayHost } from '@sova/toolkit';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { RecommendCourseTile } from './recommend_course_tile';

afterEach(() => cleanup());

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
  const key = await show(false, (navigator) => seen.push(routeNames(navigator.currentState!).join(',')));
  expect(screen.getByText('0分45秒')).toBeTruthy();
  expect(document.querySelector('[data-headless-badge]')).toBeNull();
  await act(async () => screen.getByText('每日·正念呼吸').click());
  expect(seen).toEqual(['report']);
  expect(routeNames(key.currentState!)).toEqual(['report', 'course_detail_screen']);
  expect(key.currentState!.routes[1].settings.arguments).toEqual({ courseId: 1002 });
});

it('a headless course carries the headless badge', async () => {
  await show(true);
  expect(document.querySelector('[data-headless-badge]')?.textContent).toBe('无设备');
});
