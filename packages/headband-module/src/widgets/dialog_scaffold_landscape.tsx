import { argb, scale } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import { useEffect, useRef, type ReactNode } from 'react';
import { CloseBoundButton } from './dialog_scaffold';
import { ImageButton } from './image_button';
import { ModuleColors } from './module_colors';

export interface DialogScaffoldLandscapeProps {
  /** Width and height of the card, in design units. */
  readonly size: readonly [number, number];
  /** The picture button's caption; empty: no button. */
  readonly confirmText: string;
  readonly onConfirm?: (dialog: NavigatorState) => void;
  /** Absent: the close image closes the dialog. */
  readonly onClose?: (dialog: NavigatorState) => void;
  /** Scrolls when it is taller than the card. */
  readonly children: ReactNode;
}

/**
 * The frame of the module's dialogs in the landscape editions: a white card with small corners
 * holding the content, the close image at its top right and, when there is a confirm text, the
 * picture button across its lower edge. A tap that comes after the dialog has gone does nothing.
 */
export function DialogScaffoldLandscape({
  size,
  confirmText,
  onConfirm,
  onClose,
  children,
}: DialogScaffoldLandscapeProps) {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const withButton = confirmText !== '';
  const whileMounted = (action: () => void) => () => {
    if (mounted.current) action();
  };
  return (
    <div
      data-widget="module-dialog-landscape"
      style={{
        position: 'relative',
        width: scale(size[0]),
        height: scale(size[1]),
        margin: `${scale(20)}px ${scale(20)}px ${scale(withButton ? 47 : 20)}px`,
        boxSizing: 'border-box',
        borderRadius: scale(8),
        background: argb(ModuleColors.white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${scale(28)}px ${scale(20)}px ${scale(withButton ? 36 : 20)}px`,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto' }}>{children}</div>
      {withButton && (
        // Across the card's lower edge.
        <div style={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translate(-50%, 50%)' }}>
          {ImageButton.title(onConfirm && whileMounted(() => onConfirm(navigator)), confirmText)}
        </div>
      )}
      <div style={{ position: 'absolute', top: scale(-14), right: scale(-14) }}>
        <CloseBoundButton
          color={ModuleColors.closeBound}
          onTap={whileMounted(() => (onClose ? onClose(navigator) : navigator.pop()))}
        />
      </div>
    </div>
  );
}
