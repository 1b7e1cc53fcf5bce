import { Devices, argb, scale } from '@sova/kit';
import { showDialog, useNavigator, useRoute, type NavigatorState } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { TobbleButton } from './tobble_button';
import { TobbleColors, TobbleStyles } from './tobble_styles';

/** The route name of the children's dialog. */
export const TOBBLE_DIALOG_ROUTE = 'tobble_dialog';

export interface RoundCardDialogProps {
  readonly title?: string;
  readonly content?: string;
  readonly customContent?: ReactNode;
  /** One under the other. */
  readonly actions?: readonly ReactNode[];
}

/**
 * The card of the children's dialogs: white with a warm glow and large corners, the title and the
 * text centred, then the custom content and the actions one under the other.
 */
export function RoundCardDialog({
  title = '',
  content = '',
  customContent,
  actions = [],
}: RoundCardDialogProps) {
  return (
    <div
      data-widget="tobble-round-card-dialog"
      style={{
        width: Math.min(Devices.instance.width - 2 * scale(20), scale(380)),
        maxHeight: '90vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${scale(40)}px 0 ${scale(30)}px`,
        borderRadius: scale(56),
        background: argb(TobbleColors.white),
        boxShadow: `0 ${scale(4)}px ${scale(16)}px ${argb(TobbleColors.primaryColor)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
      }}
    >
      <div data-dialog-title style={{ ...TobbleStyles.titleStyle, padding: `0 ${scale(15)}px` }}>
        {title}
      </div>
      <div style={{ height: scale(14), flex: 'none' }} />
      <div style={{ ...TobbleStyles.subtitleStyle, lineHeight: 1.5556, padding: `0 ${scale(82)}px` }}>
        {content}
      </div>
      {customContent}
      <div style={{ height: scale(40), flex: 'none' }} />
      {actions.map((action, i) => (
        <div key={i} style={{ display: 'flex', justifyContent: 'center', padding: `0 ${scale(45)}px` }}>
          <div style={{ marginBottom: scale(12) }}>{action}</div>
        </div>
      ))}
    </div>
  );
}

export interface TobbleDialogOptions {
  readonly title?: string;
  readonly content?: string;
  readonly customContent?: ReactNode;
  /** The filled button's text; absent: none. */
  readonly positive?: string;
  /** The outlined button's text; absent: none. */
  readonly negative?: string;
  /** Runs after the filled button has closed the dialog. */
  readonly onPositive?: () => void;
  /** On the application's outermost navigator (default true), else on the given one. */
  readonly useRootNavigator?: boolean;
}

function TobbleDialog({ options }: { options: TobbleDialogOptions }) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = (result: boolean) => {
    if (route.isCurrent) navigator.pop(result);
  };
  const button = { width: scale(150), height: scale(56), radius: scale(28) };
  const actions: ReactNode[] = [];
  if (options.positive !== undefined) {
    actions.push(
      TobbleButton.dialog({
        ...button,
        text: options.positive,
        onTap: () => {
          close(true);
          options.onPositive?.();
        },
      }),
    );
  }
  if (options.negative !== undefined) {
    actions.push(
      TobbleButton.strokePrimary({ ...button, text: options.negative, onTap: () => close(false) }),
    );
  }
  return (
    <RoundCardDialog
      title={options.title}
      content={options.content}
      customContent={options.customContent}
      actions={actions}
    />
  );
}

/**
 * The children's dialog: a tap outside or the back gesture closes it. True when its filled button
 * closed it, false otherwise.
 */
export async function showTobbleDialog(
  context: NavigatorState,
  options: TobbleDialogOptions = {},
): Promise<boolean> {
  const navigator = (options.useRootNavigator ?? true) ? context.root : context;
  const result = await showDialog<boolean>(navigator, {
    routeName: TOBBLE_DIALOG_ROUTE,
    builder: () => <TobbleDialog options={options} />,
  });
  return result === true;
}
