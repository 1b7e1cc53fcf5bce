import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { platform, type StatusBarContent } from '@sova/platform';
import { useNavigator, useRoute } from '@sova/toolkit';
import { ChevronLeftIcon, type IconView } from './icons';
import { useKitLabels } from './kit_labels';
import { useMaterialTheme } from './material_theme';
import { useWidgetTheme } from './widget_theme';

/** The app bar's height in logical pixels (not scaled). */
export const APP_BAR_HEIGHT = 56;

export interface AppbarLeadingProps {
  /** Icon colour (default black). */
  readonly color?: string;
  /** The icon (default the chevron-left icon). */
  readonly icon?: IconView;
  /** Absent: a back request for the current route, which its back guards may refuse. */
  readonly onPressed?: () => void;
}

/** The app bar's back button. */
export function AppbarLeading({ color = '#000000', icon, onPressed }: AppbarLeadingProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const size = useMaterialTheme().appBar.iconSize ?? 16;
  const { back } = useKitLabels();
  const press = () => {
    if (onPressed) onPressed();
    // As the phone's back does: a page that guards its leaving (a confirmation, a tour to end) is asked.
    else if (route.isCurrent && navigator.canPop()) void navigator.maybePop();
  };
  return (
    <button
      type="button"
      aria-label={back}
      onClick={press}
      style={{
        width: 48,
        height: 48,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'transparent',
        padding: 0,
        color,
        cursor: 'pointer',
      }}
    >
      {(icon ?? ChevronLeftIcon)({ size, color })}
    </button>
  );
}

export interface CommonAppBarProps {
  readonly title?: ReactNode;
  readonly titleData?: string;
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly centerTitle?: boolean;
  readonly automaticallyImplyLeading?: boolean;
  readonly backgroundColor?: string;
  readonly titleColor?: string;
  readonly iconColor?: string;
}

/** The application's app bar: 56 high, back button, title and actions. */
export function CommonAppBar({
  title,
  titleData,
  leading,
  actions = [],
  centerTitle,
  automaticallyImplyLeading = true,
  backgroundColor,
  titleColor,
  iconColor,
}: CommonAppBarProps) {
  const kitTheme = useWidgetTheme();
  const appBarTheme = useMaterialTheme().appBar;
  useStatusBarContent(appBarTheme.statusBarContent);
  const centred = centerTitle ?? kitTheme?.centerTitle ?? false;
  const color = iconColor ?? appBarTheme.iconColor;
  const lead =
    leading ?? (automaticallyImplyLeading ? <AppbarLeading color={color} icon={kitTheme?.backIcon} /> : null);
  const textStyle: CSSProperties | undefined = appBarTheme.toolbarTextStyle;
  const titleView = title ?? (
    <span style={titleColor === undefined ? textStyle : { ...textStyle, color: titleColor }}>
      {titleData ?? ''}
    </span>
  );
  return (
    <header
      data-kit="app-bar"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: APP_BAR_HEIGHT,
        background: backgroundColor ?? appBarTheme.backgroundColor ?? 'transparent',
      }}
    >
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{lead}</div>
      <div
        data-kit="app-bar-title"
        style={
          centred
            ? { position: 'absolute', left: 72, right: 72, textAlign: 'center', pointerEvents: 'none' }
            : { flex: 1, paddingLeft: lead === null ? 16 : 0, minWidth: 0 }
        }
      >
        {titleView}
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center' }}>
        {actions.map((action, index) => (
          <span key={index} style={{ display: 'inline-flex' }}>
            {action}
          </span>
        ))}
      </div>
    </header>
  );
}

/** While the app bar is shown, the status bar's content takes the theme's colour. */
function useStatusBarContent(content: StatusBarContent | undefined): void {
  useEffect(() => {
    if (content === undefined) return;
    platform()
      .statusBar.setContent(content)
      .catch((error: unknown) => console.log(`StatusBar setContent(${content}) failed: ${String(error)}`));
  }, [content]);
}
