/*
 * Tests the tag selection rule, the tag group built on it, and the edit bar's two buttons. The
 * rule is checked as a plain function first, then through clicks, where the group only reports the
 * selection it asks for.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpScreen } from '../../testing/ui_test_kit';
import { EditBottomBar } from './edit_bottom_bar';
import { TagGroup, nextTagSelection } from './tag_group';

// The arrow returns the result of `setUpScreen`, so Vitest waits for it before the test starts.
beforeEach(() => setUpScreen());
afterEach(cleanup);

describe('nextTagSelection', () => {
  // Columns: current selection, tag, requested state, single mode, expected result. The second row
  // shows that single mode may end with nothing selected; the last, that deselecting removes both
  // copies of a repeated tag.
  it.each<[string[], string, boolean, boolean, string[]]>([
    [['焦虑'], '失眠', true, true, ['失眠']],
    [['焦虑'], '焦虑', false, true, []],
    [['焦虑'], '失眠', true, false, ['焦虑', '失眠']],
    [['焦虑', '失眠', '焦虑'], '焦虑', false, false, ['失眠']],
  ])('%j, %s asks selected=%s (single %s): %j', (selected, tag, wants, single, expected) => {
    expect(nextTagSelection(selected, tag, wants, single)).toEqual(expected);
  });
});

describe('TagGroup', () => {
  it('asks for the negation of a tag state and keeps no selection of its own', () => {
    const changes: string[][] = [];
    render(
      <TagGroup
        tags={['焦虑', '失眠', '压力']}
        selectedTags={['失眠']}
        singleSelect={false}
        onChanged={(next) => changes.push(next)}
      />,
    );
    fireEvent.click(screen.getByText('压力'));
    fireEvent.click(screen.getByText('失眠'));
    // The second click yields an empty list, not ['压力']: the first change was never passed back,
    // so both results start from ['失眠'].
    expect(changes).toEqual([['失眠', '压力'], []]);
    expect(screen.getByRole('checkbox', { checked: true }).textContent).toBe('失眠');
  });

  it('makes every tag at least 72 wide, or the width of the given size', () => {
    render(<TagGroup tags={['a']} selectedTags={[]} singleSelect onChanged={() => undefined} />);
    expect(screen.getByText('a').style.minWidth).toBe('72px');
    // Removes the first group, or `getByText('a')` would match two tags and throw.
    cleanup();
    render(
      <TagGroup
        tags={['a']}
        selectedTags={[]}
        singleSelect
        onChanged={() => undefined}
        tagSize={{ width: 90 }}
      />,
    );
    // A given width is used as it stands, while the default goes through `ratio`.
    expect(screen.getByText('a').style.minWidth).toBe('90px');
  });
});

describe('EditBottomBar', () => {
  it('keeps the "全选" label in both states; only its check changes', () => {
    const calls: string[] = [];
    const bar = (allSelected: boolean) => (
      <EditBottomBar
        allSelected={allSelected}
        onSelectAll={() => calls.push('all')}
        onDelete={() => calls.push('delete')}
      />
    );
    const { rerender } = render(bar(false));
    // Looks the button up by its label each time, so a label that changed with the state would
    // fail the lookup itself.
    const selectAll = () => screen.getByRole('button', { name: '全选' });
    expect(selectAll().dataset.iconPath).toBe('assets/images/ic_check_normal.svg');
    rerender(bar(true));
    expect(selectAll().dataset.iconPath).toBe('assets/images/ic_check_selected.svg');
    fireEvent.click(selectAll());
    fireEvent.click(screen.getByRole('button', { name: '删除记录' }));
    expect(calls).toEqual(['all', 'delete']);
  });
});
