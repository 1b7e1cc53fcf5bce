import type { NavigatorState } from '@sova/toolkit';
import type { ComponentType, ReactNode } from 'react';

/** The headband module's portrait dialog frame. */
export interface DialogScaffoldPortraitProps {
  /** Design units; the frame scales them. */
  readonly width: number;
  readonly height: number;
  /** Also labels the frame's confirm button; empty: no button. */
  readonly title: string;
  readonly showClose: boolean;
  /** Absent: the close button pops the dialog. */
  readonly onClose?: () => void;
  /** The blurred-card look. */
  readonly blurred: boolean;
  readonly children?: ReactNode;
}

/** What the headband check dialog uses of the headband device screens and of the session layer. */
export interface HeadbandScreens {
  readonly DialogScaffoldPortrait: ComponentType<DialogScaffoldPortraitProps>;
  /** The wear and electrode-contact guide of the Velto headband. */
  readonly VeltoContactWidget: ComponentType;
  /** Opens the headband pages: the introduction first when allowed and wanted, else the module's home. */
  navigatorToHeadband(context: NavigatorState, introductionAllowed: boolean): void;
}
