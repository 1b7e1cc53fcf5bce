/*
 * Opens the group finish screen above a starter route while each request for the room is rejected,
 * then retries once and goes back. Only setTimeout and clearTimeout are faked, so the test itself
 * steps over the delay that comes before the report is asked for. The room request, the logger and
 * the fake clock are set up before the test and restored after it.
 */
import { PageRoute } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MeditationInfo, MeditationType } from '../../../data/model/meditation_model';
import { LiveRoomInfoResponse } from '../../../network/models/live';
import { LiveService } from '../../../network/services/service_live';
import { WrappedResponse } from '../../../network/wrapped_response';
import { GROUP_REPORT_LOAD_DELAY_MS } from './data/group_report_model';
import { RtmController } from '../../../utils/rtm_controller';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { waitOnFakeClock } from '../../../testing/wait_on_fake_clock';
import { SovaLogger } from '../../../utils/sova_logger';
import { GroupMeditationFinishScreen } from './group_meditation_finish_screen';
import { GROUP_FINISH_ROUTE, GROUP_STARTER_ROUTE } from './group_route_names';

let rooms: MockInstance<typeof LiveService.getRoomInfo>;

beforeEach(async () => {
  await setUpScreen();
  // The server refuses the room's report; the stand-in cloud does not run in a view test.
  rooms = vi
    .spyOn(LiveService, 'getRoomInfo')
    .mockRejectedValue(new WrappedResponse({ message: '房间不存在' }));
  // The report is asked for a moment after the screen opens.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  // The screen is unmounted first, so whatever timers its teardown clears still belong to the fake
  // clock that made them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A finished session of a room whose report the server refuses. */
const unusedMessaging = new RtmController({
  // Connecting or fetching a token rejects at once, so the session carries a controller of the
  // right type without a messaging service.
  createClient: () => Promise.reject(new Error('no messaging here')),
  appId: () => '',
  fetchToken: () => Promise.reject(new Error('no messaging here')),
});

function sessionOfUnknownRoom(): MeditationInfo {
  const roomInfo = LiveRoomInfoResponse.fromJson({
    name: 'g',
    no: '799998',
    type: 1,
    status: 2,
    expire: false,
    courseInfoList: [],
  });
  // The name in popUntil is the one the starter route is mounted under, which is where the
  // screen's own way back stops.
  return new MeditationInfo({
    type: MeditationType.group,
    title: '舒压·柔软身体',
    duration: 75,
    popUntil: GROUP_STARTER_ROUTE,
    groupInfo: { rtmController: unusedMessaging, elapsed: 0, roomInfo },
  });
}

describe('the group finish screen', () => {
  it('offers a retry and a way back to where the session began while the report cannot be loaded', async () => {
    const navigator = mountRootNavigator(<p>starter</p>, GROUP_STARTER_ROUTE);
    const info = sessionOfUnknownRoom();
    act(() => {
      void navigator.push(
        new PageRoute({
          builder: () => <GroupMeditationFinishScreen duration={75} wrapper={null} info={info} stayed={[]} />,
          settings: { name: GROUP_FINISH_ROUTE },
        }),
      );
    });
    // Used for the opening load and again for the retry: it steps over the delay, then waits until
    // the rejected request has brought up the retry button.
    const failedLoad = async () => {
      await act(() => vi.advanceTimersByTimeAsync(GROUP_REPORT_LOAD_DELAY_MS));
      return waitOnFakeClock(() => screen.getByRole('button', { name: '点击重试' }));
    };
    const retry = await failedLoad();
    // The back action of the phone stays refused; the screen's own way back is there.
    await act(() => navigator.maybePop());
    // Both routes are still there because the screen's back guard answers false to maybePop.
    expect(routeNames(navigator)).toEqual([GROUP_STARTER_ROUTE, GROUP_FINISH_ROUTE]);
    act(() => void fireEvent.click(retry));
    await failedLoad();
    // One request came from opening the screen and one from the retry; a button that loaded
    // nothing would leave the count at 1.
    expect(rooms).toHaveBeenCalledTimes(2);
    expect(screen.getByText('房间不存在')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await waitOnFakeClock(() => expect(routeNames(navigator)).toEqual([GROUP_STARTER_ROUTE]));
  });
});
