/*
 * Renders the field with a shared set of minimal props and overrides just what a case is about.
 * Rerendering the same field shows how its message line and trailing button react to changed
 * props, with the elements found by role, label or data attribute.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Devices } from '@sova/kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreen } from '../../testing/ui_test_kit';
import { QmInputField, type QmInputFieldProps } from './qm_input_field';

const base: QmInputFieldProps = {
  value: '',
  onChanged: () => undefined,
  prefixIcon: 'assets/qm_images/ic_username.svg',
  hintText: '请输入手机号或邮箱',
  errorText: null,
};

beforeEach(() => setUpScreen());
afterEach(() => {
  cleanup();
  Devices.reset();
});

describe('QmInputField', () => {
  it('keeps its message line while empty and shows a message right-aligned under the field', () => {
    const { rerender, container } = render(<QmInputField {...base} />);
    const line = container.querySelector('[data-field-error]') as HTMLElement;
    expect(line.textContent).toBe('');
    // The height comes from the caption style's font size times its line height, so it holds with
    // no text inside.
    expect(line.style.minHeight).toBe('14px');
    rerender(<QmInputField {...base} errorText="请输入验证码" />);
    expect(screen.getByRole('alert').textContent).toBe('请输入验证码');
    expect(line.style.textAlign).toBe('right');
    rerender(<QmInputField {...base} errorText={null} />);
    // The alert role is set only with a non-empty message, so clearing the message removes the
    // role while the line element stays.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('builds no trailing icon without one; an inert one ignores taps', () => {
    render(<QmInputField {...base} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Unmounts the first field, so the label lookup below matches one input.
    cleanup();
    const tap = vi.fn();
    const { rerender } = render(
      <QmInputField {...base} obscureText suffixIcon="assets/qm_images/ic_eye_close.svg" onSuffixTap={tap} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(tap).toHaveBeenCalledTimes(1);
    expect((screen.getByLabelText(base.hintText) as HTMLInputElement).type).toBe('password');
    rerender(
      <QmInputField
        {...base}
        obscureText
        suffixIcon="assets/qm_images/ic_eye_close.svg"
        onSuffixTap={null}
      />,
    );
    // A null handler disables the button, so the count stays at the one earlier tap.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
