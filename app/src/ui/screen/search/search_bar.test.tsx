/*
 * Checks the search bar through what a user does to it: typing, submitting, clearing, and a parent
 * passing a new text. Toasts are collected in an array and calls on a mock, so each step can
 * assert both what happened and that nothing else did.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../../testing/ui_test_kit';
import { ToastUtil } from '../../../utils/toast_util';
import { SearchBar } from './search_bar';

let toasts: string[];
beforeEach(async () => {
  await setUpScreen();
  toasts = [];
  vi.spyOn(ToastUtil, 'showText').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the search bar', () => {
  it('searches on submit only, keeps 50 characters with a toast, and clearing asks for the start page', async () => {
    const onSearch = vi.fn();
    render(<SearchBar text="" onSearch={onSearch} showCancel />);
    // Mounting alone already calls onSearch with the initial text, here the empty one; the later
    // count of one call starts from this.
    await act(async () => undefined);
    expect(onSearch.mock.calls).toEqual([['']]);
    const field = screen.getByPlaceholderText('搜索关键词') as HTMLInputElement;
    // 51 characters, one over the default limit: the last is cut and a toast shown, but no search
    // starts.
    fireEvent.change(field, { target: { value: `${'冥'.repeat(50)}想` } });
    expect(field.value).toBe('冥'.repeat(50));
    expect(toasts).toEqual(['搜索内容最多可输入50个字符']);
    expect(onSearch).toHaveBeenCalledTimes(1);
    fireEvent.submit(field.closest('form')!);
    expect(onSearch).toHaveBeenLastCalledWith('冥'.repeat(50));
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect([field.value, onSearch.mock.calls.at(-1)]).toEqual(['', ['']]);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('takes a text the parent sets, as a tapped chip does', async () => {
    const { rerender } = render(<SearchBar text="" onSearch={() => undefined} />);
    // Only the prop changes here, no typing, so the new value must come from the bar copying its
    // parent's text.
    rerender(<SearchBar text="睡眠" onSearch={() => undefined} />);
    expect((screen.getByPlaceholderText('搜索关键词') as HTMLInputElement).value).toBe('睡眠');
  });
});
