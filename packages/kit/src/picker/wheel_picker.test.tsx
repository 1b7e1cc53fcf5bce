/*
 * Drives the wheel with key events through a small stateful parent and checks the indices
 * reported, the row marked as selected and whether the key's default action was stopped. The
 * parent feeds each reported index back as `selected`, so a second key starts from where the first
 * one ended.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { WheelPicker } from './wheel_picker';

afterEach(cleanup);

const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

function Minutes({ start, chosen }: { start: number; chosen: number[] }) {
  const [selected, setSelected] = useState(start);
  return (
    <WheelPicker
      label="Minute"
      items={MINUTES}
      format={(minute) => String(minute).padStart(2, '0')}
      selected={selected}
      onSelected={(index) => {
        chosen.push(index);
        setSelected(index);
      }}
      itemHeight={40}
      textStyle={{}}
      lineColor="#ccc"
    />
  );
}

describe('WheelPicker by keyboard', () => {
  // A page is half the rows around the middle, (5 - 1) / 2 = 2 with the default five, so PageDown
  // takes 30 to 32; PageUp from 1 would reach -1 and is held at 0. A key that leaves the row as it
  // is reports nothing, like ArrowUp at 0 or ArrowDown at 59.
  it.each([
    { keys: ['ArrowDown'], start: 30, shown: '31', chosen: [31] },
    { keys: ['ArrowUp', 'ArrowUp'], start: 30, shown: '28', chosen: [29, 28] },
    { keys: ['PageDown'], start: 30, shown: '32', chosen: [32] },
    { keys: ['PageUp'], start: 1, shown: '00', chosen: [0] },
    { keys: ['End'], start: 30, shown: '59', chosen: [59] },
    { keys: ['Home', 'ArrowUp'], start: 30, shown: '00', chosen: [0] },
    { keys: ['ArrowDown', 'Tab', 'a'], start: 59, shown: '59', chosen: [] },
  ])('$keys from $start shows $shown', ({ keys, start, shown, chosen }) => {
    const heard: number[] = [];
    render(<Minutes start={start} chosen={heard} />);
    const wheel = screen.getByRole('listbox', { name: 'Minute' });
    expect(wheel.tabIndex).toBe(0);
    for (const key of keys) fireEvent.keyDown(wheel, { key });
    expect(heard).toEqual(chosen);
    // Focus stays on the listbox, so assistive technology learns the current row from
    // `aria-activedescendant`, which has to match the id of a rendered option.
    const current = document.getElementById(wheel.getAttribute('aria-activedescendant')!)!;
    expect([current.textContent, current.getAttribute('aria-selected')]).toEqual([shown, 'true']);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe(shown);
  });

  it('an arrow key that turns the wheel does not scroll the page', () => {
    render(<Minutes start={5} chosen={[]} />);
    // `fireEvent` returns false when a handler called `preventDefault`, so false means the wheel
    // took the key.
    const taken = fireEvent.keyDown(screen.getByRole('listbox'), { key: 'ArrowDown' });
    const passed = fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Tab' });
    expect([taken, passed]).toEqual([false, true]);
  });
});
