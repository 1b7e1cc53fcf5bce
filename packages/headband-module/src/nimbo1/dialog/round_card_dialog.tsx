import { Devices } from '@sova/kit';
import { showDialog, useDialogTitleId, useNavigator, useRoute, type NavigatorState } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { HeadbandUIConfig } from '../../config/headband_ui_config';
import { ParseColorUtils } from '../../utils/parse_color_utils';
import { ModuleColors } from '../../widgets/module_colors';
import { nimbo1Css, Nimbo1Styles } from '../nimbo1_look';
import { Nimbo1ConfigButton } from '../widgets/nimbo1_config_button';
import { Nimbo1OutlinedButton } from '../widgets/nimbo1_outlined_button';

export interface RoundCardDialogProps {
  readonly title?: string;
  readonly content?: string;
  readonly customContent?: ReactNode;
  /** One under the other, each as wide as the card. */
  readonly actions?: readonly ReactNode[];
  /** The gaps above and below the body. */
  readonly bodySpacing?: { readonly top: number; readonly bottom: number };
  /** The card's inner spacing, horizontal and vertical. */
  readonly padding?: { readonly horizontal: number; readonly vertical: number };
  readonly centred?: boolean;
  /** Between the card and the screen's sides. */
  readonly margin?: number;
}

/** The card colour of the module's dialogs: the configured dialog background, white without one. */
function cardColor(): string {
  const theme = HeadbandUIConfig.config?.theme.dialogBackground;
  return nimbo1Css('dialogBackground', ParseColorUtils.toColor(theme, { defaultColor: ModuleColors.white }));
}

/** The module's dialog card: a title, a body text, custom content and the actions, on a rounded card. */
export function RoundCardDialog({
  title = '',
  content = '',
  customContent,
  actions = [],
  bodySpacing = { top: 15, bottom: 30 },
  padding = { horizontal: 36, vertical: 30 },
  centred = true,
  margin = 20,
}: RoundCardDialogProps) {
  // The title names the dialog.
  const titleId = useDialogTitleId();
  const width = Devices.instance.width - 2 * margin;
  return (
    <div
      data-widget="round-card-dialog"
      style={{
        width,
        maxHeight: '90vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${padding.vertical}px ${padding.horizontal}px`,
        borderRadius: 20,
        background: cardColor(),
        textAlign: centred ? 'center' : 'start',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {title !== '' && (
        <div id={titleId} data-dialog-title style={{ ...Nimbo1Styles.title(), whiteSpace: 'pre-line' }}>
          {title}
        </div>
      )}
      <div style={{ height: bodySpacing.top, flex: 'none' }} />
      {content !== '' && <div style={Nimbo1Styles.tip(15)}>{content}</div>}
      {customContent}
      <div style={{ height: bodySpacing.bottom, flex: 'none' }} />
      {actions.map((action, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {action}
        </div>
      ))}
    </div>
  );
}

export interface CommonDialogOptions {
  readonly content?: string;
  readonly customContent?: ReactNode;
  /** Default true: a tap outside and the back action close the dialog (with false). */
  readonly dismissible?: boolean;
  readonly negative?: string;
  readonly onNegative?: () => void;
  readonly onPositive?: () => void;
  /** The route name the dialog is pushed under. */
  readonly routeName?: string;
}

/** Closes the dialog this view is in with `result`, when it is still the top route. */
export function useCloseDialog(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => {
    if (route.isCurrent) navigator.pop(result);
  };
}

function CommonDialog({
  buttonTitle,
  title,
  options,
}: {
  buttonTitle: string | null;
  title: string;
  options: CommonDialogOptions;
}) {
  const close = useCloseDialog();
  const actions: ReactNode[] = [];
  if (buttonTitle !== null) {
    actions.push(
      <Nimbo1ConfigButton
        title={buttonTitle}
        width={10_000}
        margin="0 0 12px"
        onTap={() => {
          close(true);
          options.onPositive?.();
        }}
      />,
    );
  }
  if (options.negative !== undefined) {
    actions.push(
      <Nimbo1OutlinedButton
        text={options.negative}
        onPressed={() => {
          close(false);
          options.onNegative?.();
        }}
      />,
    );
  }
  return (
    <RoundCardDialog
      title={title}
      content={options.content}
      customContent={options.customContent}
      actions={actions}
    />
  );
}

/**
 * The module's common dialog on `context` (the nearest navigator): the title, the content and the
 * buttons; true when closed by the positive button, false by the negative one or any dismissal.
 */
export async function showCommonDialog(
  context: NavigatorState,
  buttonTitle: string | null,
  title: string,
  options: CommonDialogOptions = {},
): Promise<boolean> {
  const dismissible = options.dismissible ?? true;
  const result = await showDialog<boolean>(context, {
    routeName: options.routeName,
    barrierDismissible: dismissible,
    backDismissible: dismissible,
    builder: () => <CommonDialog buttonTitle={buttonTitle} title={title} options={options} />,
  });
  return result === true;
}
