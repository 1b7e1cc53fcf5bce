/*
 * Draws a stateless two-button bar: the host owns the selection, and a tap does nothing here but
 * call the host's callback. Both halves come from `EditBarItem`, which takes its icon, label,
 * colour and callback from the bar, so a change there affects both actions.
 */
import { CommonImage, pressableProps, ratio } from '@sova/kit';
import { Palette, WidgetColors } from '../../constant/styles';
import { S } from '../../generated/l10n';

export interface EditBottomBarProps {
  /**
   * Only picks the check icon. `onSelectAll` gets no argument, so the host has to tell selecting
   * from clearing by its own state.
   */
  readonly allSelected: boolean;
  readonly onSelectAll: () => void;
  readonly onDelete: () => void;
}

/** The bar under a list in edit mode: "select all" (its check shows the state) and "delete". */
export function EditBottomBar({ allSelected, onSelectAll, onDelete }: EditBottomBarProps) {
  // The divider has a fixed width and both items grow from a zero basis, so they split the rest
  // evenly: a bar 375 wide gives each 187.
  return (
    <div
      data-widget="edit-bottom-bar"
      style={{
        height: ratio(65),
        display: 'flex',
        alignItems: 'center',
        background: Palette.white,
        boxShadow: `0 1px 0 ${ratio(2)}px ${WidgetColors.barShadow}`,
      }}
    >
      <EditBarItem
        icon={allSelected ? 'assets/images/ic_check_selected.svg' : 'assets/images/ic_check_normal.svg'}
        label={S.current.selectAll}
        color={Palette.primary}
        onTap={onSelectAll}
      />
      <span style={{ width: 1, height: ratio(31), background: WidgetColors.barShadow, flex: 'none' }} />
      <EditBarItem
        icon="assets/images/ic_remove.svg"
        label={S.current.deleteRecord}
        color={Palette.alert}
        onTap={onDelete}
      />
    </div>
  );
}

function EditBarItem({
  icon,
  label,
  color,
  onTap,
}: {
  icon: string;
  label: string;
  color: string;
  onTap: () => void;
}) {
  // Stretching makes the full height of the bar tappable, not just the icon and text. `color`
  // tints the label only.
  return (
    <div
      {...pressableProps(onTap)}
      aria-label={label}
      data-icon-path={icon}
      style={{
        flex: '1 1 0',
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ratio(6),
        cursor: 'pointer',
      }}
    >
      <CommonImage path={icon} width={ratio(16)} height={ratio(16)} fit="contain" />
      <span style={{ fontSize: ratio(14), color }}>{label}</span>
    </div>
  );
}
