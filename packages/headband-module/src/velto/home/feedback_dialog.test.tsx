/*
 * Opens the problem-feedback dialog through its public function and follows it by what is on
 * screen and by the navigator's route names. One test runs without a text table, where only
 * closing is possible; the other loads the table and confirms first with an empty text, then with
 * a real one. A host callback takes the text there, so no upload is involved.
 */
import type { NavigatorState } from '@sova/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ModuleHeadbandManager } from '../../module_headband_manager';
import { setUpScreen, tearDownScreen } from '../../testing/screen_test_bed';
import { ToastManager } from '../../utils/toast_manager';
import { FEEDBACK_DIALOG_ROUTE, showDialogFeedback } from './feedback_dialog';

let navigator: NavigatorState;

beforeEach(() => {
  navigator = setUpScreen();
});

afterEach(tearDownScreen);

/**
 * The void hides the dialog's promise from act, which would otherwise turn asynchronous and have
 * to be awaited.
 */
const open = () => act(() => void showDialogFeedback(navigator));
const names = () => navigator.routes.map((route) => route.settings.name);

describe('the problem-feedback dialog', () => {
  it('without a text table shows its built-in texts and no confirm button; the close icon closes it', () => {
    open();
    expect(screen.getByText('设备问题反馈')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入您遇到的问题')).toBeTruthy();
    // Without a table the confirm text is an empty string, for which the frame shows no button, so
    // the close icon is the only one.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      '关闭',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(names()).toEqual(['home']);
  });

  it("with the module's texts confirms: empty, only the hint; with a text, the dialog closes and the host takes it", async () => {
    await act(() => HeadbandUIConfig.initConfig());
    const hint = vi.spyOn(ToastManager, 'show').mockImplementation(() => undefined);
    const taken: string[] = [];
    ModuleHeadbandManager.feedbackCallback = async (text) => void taken.push(text);
    open();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // An empty text returns before the dialog is closed, hence the hint together with the
    // unchanged route.
    expect(hint).toHaveBeenCalledWith('请输入您遇到的问题', { bottom: false });
    expect(names()).toEqual(['home', FEEDBACK_DIALOG_ROUTE]);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '连不上头环' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(names()).toEqual(['home']);
    expect(taken).toEqual(['连不上头环']);
  });
});
