import type { NavigatorState } from '@sova/toolkit';
import type { ReactNode } from 'react';
import { isLandscape } from '../app_type';
import { DialogScaffold } from './dialog_scaffold';
import { DialogScaffoldLandscape } from './dialog_scaffold_landscape';

export interface DialogScaffoldAutoDirectionProps {
  /** The content of both directions, where a direction has none of its own. */
  readonly children?: ReactNode;
  readonly portrait?: ReactNode;
  readonly landscape?: ReactNode;
  /** Width and height of the card in each direction, in design units. */
  readonly portraitSize: readonly [number, number];
  readonly landscapeSize: readonly [number, number];
  /** Empty: no confirm button. */
  readonly confirmText: string;
  readonly onConfirm?: (dialog: NavigatorState) => void;
  /** Absent: the close icon closes the dialog. */
  readonly onClose?: (dialog: NavigatorState) => void;
  /** The portrait dialog's frosted Sova card and outlined button (default); false: the configured card and gradient button. */
  readonly sovaStyle?: boolean;
}

/**
 * The module's dialog frame in the edition's direction: the landscape frame in the landscape
 * editions, else the portrait frame with its close icon.
 */
export function DialogScaffoldAutoDirection({
  children,
  portrait,
  landscape,
  portraitSize,
  landscapeSize,
  confirmText,
  onConfirm,
  onClose,
  sovaStyle = true,
}: DialogScaffoldAutoDirectionProps) {
  if (isLandscape()) {
    return (
      <DialogScaffoldLandscape
        size={landscapeSize}
        confirmText={confirmText}
        onConfirm={onConfirm}
        onClose={onClose}
      >
        {landscape ?? children}
      </DialogScaffoldLandscape>
    );
  }
  return (
    <DialogScaffold
      size={portraitSize}
      confirmText={confirmText}
      onConfirm={onConfirm}
      onClose={onClose}
      sovaAccent={sovaStyle ? 0 : undefined}
    >
      {portrait ?? children}
    </DialogScaffold>
  );
}
