/*
 * Fills the organiser-code form on a mounted navigator, submits it with the service call replaced
 * by a spy, and checks both outcomes. A refused request must leave one toast, the typed texts and
 * the route as they were; an accepted one must pop the route once the dialog is confirmed. Toasts
 * are read from an array that stands in for the toast sink during each test.
 */
import { PageRoute } from '@sova/toolkit';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../generated/localization_scope';
import { LiveService } from '../../../network/services/service_live';
import { mountRootNavigator, routeNames, setUpScreen } from '../../../testing/ui_test_kit';
import { SovaLogger } from '../../../utils/sova_logger';
import { ToastUtil } from '../../../utils/toast_util';
import { LiveCodeRequestScreen } from './live_code_request_screen';
import { LIVE_CODE_REQUEST_ROUTE } from './live_route_names';

/**
 * Read at module load, before beforeEach first swaps the sink, so that afterEach has the earlier
 * one to put back.
 */
const sink = ToastUtil.sink;
let toasts: string[];

beforeEach(async () => {
  await setUpScreen();
  toasts = [];
  ToastUtil.sink = (text) => toasts.push(text);
  vi.spyOn(SovaLogger, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  ToastUtil.sink = sink;
  vi.restoreAllMocks();
});

/**
 * The keys double as the fields' name attributes, and their order is the argument order of
 * requestLiveCode. Each value fits its field's limit, so nothing is cut before it is sent.
 */
const FORM = { contact: '林静', orgName: '索瓦学院', phone: '13800000000', remark: '带领学员练习' };

function openFilledForm() {
  const navigator = mountRootNavigator();
  act(() => {
    void navigator.push(
      new PageRoute({
        builder: () => (
          <LocalizationScope locale={{ languageCode: 'zh' }}>
            <LiveCodeRequestScreen />
          </LocalizationScope>
        ),
        settings: { name: LIVE_CODE_REQUEST_ROUTE },
      }),
    );
  });
  // Each change gets its own act, because the form merges a new text into the texts of its last
  // render; without a render in between, a later field could overwrite an earlier one.
  for (const [name, text] of Object.entries(FORM)) {
    const field = document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
    act(() => void fireEvent.change(field, { target: { value: text } }));
  }
  return navigator;
}

const fieldTexts = () =>
  Object.keys(FORM).map((name) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value);

describe('the organiser-code request', () => {
  it('says so when the server does not take the request, and keeps the form as it was filled', async () => {
    const request = vi.spyOn(LiveService, 'requestLiveCode').mockResolvedValue(false);
    const navigator = openFilledForm();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
    await waitFor(() => expect(toasts).toEqual(['请求失败']));
    expect(request).toHaveBeenCalledWith('林静', '索瓦学院', '13800000000', '带领学员练习');
    expect(fieldTexts()).toEqual(Object.values(FORM));
    expect(routeNames(navigator)).toEqual(['home', LIVE_CODE_REQUEST_ROUTE]);
  });

  it('closes the form after the success dialog once the request is taken', async () => {
    vi.spyOn(LiveService, 'requestLiveCode').mockResolvedValue(true);
    const navigator = openFilledForm();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
    const confirm = await screen.findByRole('button', { name: '确定' });
    act(() => void fireEvent.click(confirm));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['home']));
    expect(toasts).toEqual([]);
  });
});
