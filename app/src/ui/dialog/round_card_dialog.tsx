import { Devices, EdgeInsets, ratio, ratioWidth } from '@sova/kit';
import { useBackGuard, useDialogTitleId, useRoute, type Route } from '@sova/toolkit';
import { Fragment, type ReactNode } from 'react';
import { Palette, Styles } from '../../constant/styles';
import { unfocus } from '../../utils/unfocus';

export interface RoundCardDialogProps {
  /** Whether the back action may close the dialog. */
  readonly dismissible: boolean;
  readonly title?: string;
  /** Placed under the title line. */
  readonly customTitle?: ReactNode;
  readonly content?: string;
  /** Placed under the body text. */
  readonly customContent?: ReactNode;
  /** The buttons, top to bottom. */
  readonly actions?: readonly ReactNode[];
  /** Only top and bottom are used: the gaps above and below the body (default 14 and 40). */
  readonly contentPadding?: EdgeInsets;
  /** Inner padding of the card (default 34, 27, 34, 34). */
  readonly dialogPadding?: EdgeInsets;
  /** Outer margin of the card (default 50 left and right, by the screen width). */
  readonly dialogMargin?: EdgeInsets;
  /** Vertical gap between two actions (default 12). */
  readonly actionSpace?: number;
  /** A tap outside the card removes the keyboard focus. */
  readonly unfocusClickOutside?: boolean;
}

export const roundCardDefaults = {
  contentPadding: (): EdgeInsets => EdgeInsets.only({ top: ratio(14), bottom: ratio(40) }),
  dialogPadding: (): EdgeInsets =>
    EdgeInsets.only({ left: ratio(34), top: ratio(27), right: ratio(34), bottom: ratio(34) }),
  dialogMargin: (): EdgeInsets => EdgeInsets.symmetric({ horizontal: ratioWidth(50) }),
  actionSpace: (): number => ratio(12),
};

/** The route the view is shown in, or null outside any navigator (the loading toast). */
function useOptionalRoute(): Route | null {
  try {
    return useRoute();
  } catch {
    return null;
  }
}

function DismissGuard({ dismissible }: { dismissible: boolean }) {
  useBackGuard(() => dismissible);
  return null;
}

/** The card's title, which names the dialog it is shown in. */
function CardTitle({ title }: { title: string }) {
  return (
    <h2 id={useDialogTitleId()} style={{ ...Styles.dialogTitle, margin: 0, textAlign: 'center' }}>
      {title}
    </h2>
  );
}

/** The card of every dialog: large rounded corners, title, body and stacked buttons. */
export function RoundCardDialog({
  dismissible,
  title,
  customTitle,
  content,
  customContent,
  actions = [],
  contentPadding = roundCardDefaults.contentPadding(),
  dialogPadding = roundCardDefaults.dialogPadding(),
  dialogMargin = roundCardDefaults.dialogMargin(),
  actionSpace = roundCardDefaults.actionSpace(),
  unfocusClickOutside = false,
}: RoundCardDialogProps) {
  const route = useOptionalRoute();
  const width = Devices.instance.width - dialogMargin.left - dialogMargin.right;
  return (
    <>
      {route !== null && <DismissGuard dismissible={dismissible} />}
      {unfocusClickOutside && (
        <div data-role="unfocus-outside" style={{ position: 'fixed', inset: 0 }} onClick={unfocus} />
      )}
      <div
        data-dialog="round-card"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width,
          margin: EdgeInsets.css(dialogMargin),
          padding: EdgeInsets.css(dialogPadding),
          borderRadius: 50,
          background: Palette.white,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {title !== undefined && <CardTitle title={title} />}
        {customTitle}
        <div style={{ height: contentPadding.top, flex: 'none' }} />
        {content !== undefined && (
          <p
            style={{
              ...Styles.bodyText,
              color: Palette.grey,
              lineHeight: 17 / 12,
              margin: 0,
              alignSelf: 'stretch',
            }}
          >
            {content}
          </p>
        )}
        {customContent}
        <div style={{ height: contentPadding.bottom, flex: 'none' }} />
        <div data-role="actions" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {actions.map((action, index) => (
            <Fragment key={index}>
              {action}
              {index < actions.length - 1 && <div data-role="action-gap" style={{ height: actionSpace }} />}
            </Fragment>
          ))}
        </div>
      </div>
    </>
  );
}
