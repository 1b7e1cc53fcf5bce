import { ChevronRightIcon, pressableProps, ratio } from '@sova/kit';
import { useNavigator } from '@sova/toolkit';
import { Styles, Themes } from '../../constant/styles';

/** One row of a settings list: its title, an optional value at the right, and what a tap does. */
export interface SettingsListTileModel {
  readonly title: string;
  readonly description?: string;
  readonly routeName?: string;
  readonly onTap?: () => void;
  /** Runs after the row's own action. */
  readonly afterTap?: () => void;
}

/**
 * A settings row 54 high: the title, the grey value right-aligned, and a chevron when the row
 * does something. A tap runs the model's action, or else opens its route, then `afterTap`.
 */
export function SettingsListTile({ model }: { model: SettingsListTileModel }) {
  const navigator = useNavigator();
  const { title, description, routeName, onTap, afterTap } = model;
  const acts = onTap !== undefined || routeName !== undefined;
  const icon = Themes.appTheme.icon;
  return (
    <div
      aria-label={title}
      data-settings-tile=""
      {...pressableProps(() => {
        if (onTap !== undefined) onTap();
        else if (routeName !== undefined) void navigator.pushNamed(routeName);
        afterTap?.();
      })}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: ratio(54),
        padding: `0 ${ratio(50)}px`,
        cursor: acts ? 'pointer' : undefined,
      }}
    >
      <span style={{ ...Styles.body2Text, padding: `0 ${ratio(8)}px`, whiteSpace: 'nowrap' }}>{title}</span>
      <span
        data-tile-value=""
        style={{
          ...Styles.bodyTextGrey,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {description ?? ''}
      </span>
      {acts ? <ChevronRightIcon size={icon.size} color={icon.color} /> : null}
    </div>
  );
}

/** One settings row per model, in order, with nothing between them. */
export function settingsListTiles(models: readonly SettingsListTileModel[]) {
  return models.map((model, index) => <SettingsListTile key={`${index}:${model.title}`} model={model} />);
}
