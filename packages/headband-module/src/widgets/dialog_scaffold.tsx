import { moduleLabel } from '../config/module_label';
import { argb, scale } from '@sova/kit';
import { useNavigator, type NavigatorState } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { HeadbandUIConfig } from '../config/headband_ui_config';
import { ParseColorUtils } from '../utils/parse_color_utils';
import { Styles } from '../utils/module_styles';
import { ConfigButton } from './config_button';
import { ModuleColors } from './module_colors';
import { RoundTextButton } from './round_text_button';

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
  /** Show the close icon above the card (default true). */
  readonly showClose?: boolean;
  /**
   * The Sova style: a frosted card and an outlined pill button lettered in this 32-bit ARGB colour
   * (white when 0). Absent: the configuration's dialog colour as the card and its gradient button.
   * Both cards have corners of radius 50.
   */
  readonly sovaAccent?: number;
  readonly children: ReactNode;
}

function CloseIcon({ color = ModuleColors.white }: { color?: number }) {
  const url = HeadbandUIConfig.mediaUrl(HeadbandUIConfig.config?.assets.image.icCloseBound);
  if (url !== '') return <img src={url} alt="" width={scale(40)} height={scale(40)} draggable={false} />;
  const white = argb(color);
  return (
    <svg width={scale(40)} height={scale(40)} viewBox="0 0 40 40" aria-hidden>
      <circle cx="20" cy="20" r="15" fill="none" stroke={white} strokeWidth="2" />
      <path d="M14 14l12 12M26 14L14 26" stroke={white} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The module's close image, 40 by 40, as a button. */
export function CloseBoundButton({ color, onTap }: { color?: number; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={moduleLabel('close', '关闭')}
      onClick={onTap}
      style={{
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
        width: scale(40),
        height: scale(40),
        flex: 'none',
      }}
    >
      <CloseIcon color={color} />
    </button>
  );
}

/**
 * The frame of the module's dialogs in their portrait form: the close icon above a blurred card of the
 * given size holding the content and, when there is a confirm text, the confirm button, then a gap.
 */
export function DialogScaffold(props: DialogScaffoldProps) {
  const {
    size,
    confirmText,
    onConfirm,
    confirmEnabled = true,
    onClose,
    showClose = true,
    sovaAccent,
    children,
  } = props;
  const navigator = useNavigator();
  const sova = sovaAccent !== undefined;
  const accent = sovaAccent === undefined || sovaAccent === 0 ? ModuleColors.white : sovaAccent;
  const dialogBackground = ParseColorUtils.toColor(HeadbandUIConfig.config?.theme.dialogBackground, {
    defaultColor: ModuleColors.white,
  });
  return (
    <div
      data-widget="module-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      {showClose && (
        <CloseBoundButton color={accent} onTap={() => (onClose ? onClose(navigator) : navigator.pop())} />
      )}
      {showClose && <div style={{ height: scale(10) }} />}
      <div
        data-dialog-card={sova ? 'sova' : 'plain'}
        style={{
          width: scale(size[0]),
          height: scale(size[1]),
          boxSizing: 'border-box',
          borderRadius: scale(50),
          background: sova ? argb(ModuleColors.sovaCardFill) : argb(dialogBackground),
          border: sova ? `0.5px solid ${argb(ModuleColors.sovaCardBorder)}` : undefined,
          backdropFilter: Styles.cardBlur,
          WebkitBackdropFilter: Styles.cardBlur,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: scale(16),
          overflow: 'hidden',
        }}
      >
        {children}
        {confirmText !== '' && sova && (
          <div style={{ marginTop: 'auto', flex: 'none', opacity: confirmEnabled ? 1 : 0.5 }}>
            <RoundTextButton
              text={confirmText}
              borderColor={accent}
              width={scale(164)}
              height={scale(40)}
              fontSize={scale(14)}
              enabled={confirmEnabled}
              onTap={(dialog) => onConfirm?.(dialog)}
            />
          </div>
        )}
        {confirmText !== '' && !sova && (
          <div style={{ marginTop: 'auto', flex: 'none' }}>
            <ConfigButton
              text={confirmText}
              width={scale(120)}
              height={scale(42)}
              fontSize={scale(14)}
              onTap={confirmEnabled && onConfirm ? onConfirm : undefined}
            />
          </div>
        )}
        {confirmText !== '' && <div style={{ height: scale(30), flex: 'none' }} />}
      </div>
    </div>
  );
}
