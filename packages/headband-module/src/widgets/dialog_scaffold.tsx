import { argb, scale } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { HeadbandUIConfig } from '../config/headband_ui_config';
import { ParseColorUtils } from '../utils/parse_color_utils';
import { Styles } from '../utils/module_styles';
import { ModuleColors } from './module_colors';

export interface DialogScaffoldProps {
  /** Width and height of the card, in design units. */
  readonly size: readonly [number, number];
  /** The confirm button's text; empty: no confirm button. */
  readonly confirmText: string;
  readonly onConfirm?: (dialog: NavigatorState) => void;
  /** False: the confirm button is shown disabled (default true). */
  readonly confirmEnabled?: boolean;
  /** Absent: the close icon closes the dialog. */
  readonly onClose?: (dialog: NavigatorState) => void;
  readonly children: ReactNode;
}

function CloseIcon() {
  const url = HeadbandUIConfig.mediaUrl(HeadbandUIConfig.config?.assets.image.icCloseBound);
  if (url !== '') return <img src={url} alt="" width={scale(40)} height={scale(40)} draggable={false} />;
  const white = argb(ModuleColors.white);
  return (
    <svg width={scale(40)} height={scale(40)} viewBox="0 0 40 40" aria-hidden>
      <circle cx="20" cy="20" r="15" fill="none" stroke={white} strokeWidth="2" />
      <path d="M14 14l12 12M26 14L14 26" stroke={white} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The frame of the module's dialogs in their portrait form: the close icon above a blurred card of the
 * given size holding the content and, when there is a confirm text, the confirm button, then a gap.
 */
export function DialogScaffold({
  size,
  confirmText,
  onConfirm,
  confirmEnabled = true,
  onClose,
  children,
}: DialogScaffoldProps) {
  const navigator = useNavigator();
  const theme = HeadbandUIConfig.config?.theme;
  const color = (text: string | undefined, fallback: number) =>
    argb(ParseColorUtils.toColor(text, { defaultColor: fallback }));
  const gradient = ((confirmEnabled ? theme?.buttonEnable : theme?.buttonDisEnable) ?? []).map((text) =>
    color(text, ModuleColors.loadingTeal),
  );
  return (
    <div
      data-widget="module-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      <button
        type="button"
        aria-label="close"
        onClick={() => (onClose ? onClose(navigator) : navigator.pop())}
        style={{
          border: 0,
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
          width: scale(40),
          height: scale(40),
        }}
      >
        <CloseIcon />
      </button>
      <div
        style={{
          width: scale(size[0]),
          height: scale(size[1]),
          boxSizing: 'border-box',
          borderRadius: scale(16),
          background: color(theme?.dialogBackground, ModuleColors.white),
          backdropFilter: Styles.cardBlur,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: scale(16),
          overflow: 'hidden',
        }}
      >
        {children}
        {confirmText !== '' && (
          <button
            type="button"
            disabled={!confirmEnabled}
            onClick={() => onConfirm?.(navigator)}
            style={{
              marginTop: 'auto',
              width: scale(164),
              height: scale(40),
              flex: 'none',
              border: 0,
              borderRadius: scale(20),
              background:
                gradient.length > 1
                  ? `linear-gradient(${gradient.join(', ')})`
                  : (gradient[0] ?? argb(ModuleColors.loadingTeal)),
              color: confirmEnabled
                ? color(theme?.buttonEnableTextColor, ModuleColors.white)
                : color(theme?.buttonDisableTextColor, ModuleColors.greyText),
              fontSize: scale(14),
              cursor: confirmEnabled ? 'pointer' : 'default',
            }}
          >
            {confirmText}
          </button>
        )}
        <div style={{ height: scale(30), flex: 'none' }} />
      </div>
    </div>
  );
}
