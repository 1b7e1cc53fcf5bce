import { ModuleColors } from '../module_colors';

/** The state of one step of the step indicator. */
export enum StepState {
  indexed = 'indexed',
  editing = 'editing',
  complete = 'complete',
  disabled = 'disabled',
  error = 'error',
  indexedComplete = 'indexedComplete',
  indexedEditing = 'indexedEditing',
  indexedDisabled = 'indexedDisabled',
}

export function stepStateText(state: StepState): string {
  return `StepState.${state}`;
}

/** What a step's marker shows: a circle (or the error triangle) of a size and colour, with a number, an icon or "!". */
export interface StepMarker {
  readonly shape: 'circle' | 'triangle';
  /** Diameter of the circle, or width of the triangle, in unscaled pixels. */
  readonly size: number;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly inside:
    { kind: 'number'; text: string } | { kind: 'icon'; icon: 'edit' | 'check' } | { kind: 'mark' };
  /** Size of the number, icon or mark. */
  readonly insideSize: number;
}

export const STEP_ACTIVE_DEFAULT = ModuleColors.stepActive;
/** Black at 38 % opacity. */
export const STEP_INACTIVE_DEFAULT = ModuleColors.stepInactive;
const STEP_ERROR = ModuleColors.stepError;

export interface StepColors {
  /** The theme's primary colour. */
  readonly theme: number;
  /** The configured colours of the wizard's own states, when configured. */
  readonly active?: number;
  readonly inactive?: number;
}

/** The marker of step `index` in `state`. */
export function stepMarker(state: StepState, index: number, colors: StepColors): StepMarker {
  const number = { kind: 'number' as const, text: String(index + 1) };
  switch (state) {
    case StepState.indexed:
    case StepState.disabled:
      return { shape: 'circle', size: 24, color: colors.theme, inside: number, insideSize: 12 };
    case StepState.editing:
      return {
        shape: 'circle',
        size: 24,
        color: colors.theme,
        inside: { kind: 'icon', icon: 'edit' },
        insideSize: 18,
      };
    case StepState.complete:
      return {
        shape: 'circle',
        size: 24,
        color: colors.theme,
        inside: { kind: 'icon', icon: 'check' },
        insideSize: 18,
      };
    case StepState.error:
      return { shape: 'triangle', size: 24, color: STEP_ERROR, inside: { kind: 'mark' }, insideSize: 12 };
    case StepState.indexedComplete:
      return {
        shape: 'circle',
        size: 16,
        color: colors.active ?? STEP_ACTIVE_DEFAULT,
        inside: number,
        insideSize: 10,
      };
    case StepState.indexedEditing:
      return {
        shape: 'circle',
        size: 22,
        color: colors.active ?? STEP_ACTIVE_DEFAULT,
        inside: number,
        insideSize: 15,
      };
    case StepState.indexedDisabled:
      return {
        shape: 'circle',
        size: 16,
        color: colors.inactive ?? STEP_INACTIVE_DEFAULT,
        inside: number,
        insideSize: 10,
      };
  }
}

/** The wizard's state of step `index` while step `current` is shown: done before it, being done, to come. */
export function wizardStepState(index: number, current: number): StepState {
  if (index < current) return StepState.indexedComplete;
  return index === current ? StepState.indexedEditing : StepState.indexedDisabled;
}
