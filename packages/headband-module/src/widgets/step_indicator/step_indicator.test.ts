/*
 * Checks the step indicator's logic without drawing anything. The controller holds the current
 * index and notifies listeners, wizardStepState turns an index and the current step into a state,
 * and stepMarker turns that state into shape, size, colour and inner sign. The marker tables fix
 * both the built-in colours and the way configured ones replace them.
 */
import { describe, expect, it } from 'vitest';
import { ModuleColors } from '../module_colors';
import { StepController } from './step_controller';
import {
  STEP_ACTIVE_DEFAULT,
  STEP_INACTIVE_DEFAULT,
  StepState,
  stepMarker,
  wizardStepState,
} from './step_state';

describe('step indicator', () => {
  it('moves the step by the three controller moves, telling listeners only of a change', () => {
    const controller = new StepController();
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    controller.stepContinue();
    controller.stepContinue();
    controller.stepCancel();
    controller.stepTapped(1);
    controller.stepTapped(3);
    // From 0 the moves give 1, 2, 1; tapping 1 again leaves the value as it is and tells nobody;
    // tapping 3 gives the last entry. Five moves therefore leave four notifications.
    expect(seen).toEqual([1, 2, 1, 3]);
    controller.stepTapped(0);
    controller.stepCancel();
    // Cancelling at 0 goes to -1: the controller does not clamp, so callers must keep the index in
    // range.
    expect(controller.value).toBe(-1);
  });

  it('marks the wizard steps done, current and to come', () => {
    expect([0, 1, 2, 3, 4].map((i) => wizardStepState(i, 2))).toEqual([
      StepState.indexedComplete,
      StepState.indexedComplete,
      StepState.indexedEditing,
      StepState.indexedDisabled,
      StepState.indexedDisabled,
    ]);
  });

  it.each([
    [StepState.indexed, 'circle', 24, 0xff2196f3, '3', 12],
    [StepState.disabled, 'circle', 24, 0xff2196f3, '3', 12],
    [StepState.editing, 'circle', 24, 0xff2196f3, 'edit', 18],
    [StepState.complete, 'circle', 24, 0xff2196f3, 'check', 18],
    [StepState.error, 'triangle', 24, ModuleColors.stepError, '!', 12],
    [StepState.indexedComplete, 'circle', 16, STEP_ACTIVE_DEFAULT, '3', 10],
    [StepState.indexedEditing, 'circle', 22, STEP_ACTIVE_DEFAULT, '3', 15],
    [StepState.indexedDisabled, 'circle', 16, STEP_INACTIVE_DEFAULT, '3', 10],
  ])('draws %s as a %s of %i in %i with %s at %i', (state, shape, size, color, inside, insideSize) => {
    // Index 2 is shown as "3", as markers count from 1. With no active or inactive colour given,
    // the wizard states fall back to their defaults.
    const marker = stepMarker(state, 2, { theme: 0xff2196f3 });
    const shown =
      marker.inside.kind === 'number'
        ? marker.inside.text
        : marker.inside.kind === 'icon'
          ? marker.inside.icon
          : '!';
    expect([marker.shape, marker.size, marker.color, shown, marker.insideSize]).toEqual([
      shape,
      size,
      color,
      inside,
      insideSize,
    ]);
  });

  it('takes the configured colours for the wizard states, keeping a step colour when it is done', () => {
    // Three different colours, so a state that wrongly took the theme colour would show up.
    const colors = { theme: 0xff2196f3, active: 0xff123456, inactive: 0xff654321 };
    expect(stepMarker(StepState.indexedEditing, 0, colors).color).toBe(0xff123456);
    expect(stepMarker(StepState.indexedComplete, 0, colors).color).toBe(0xff123456);
    expect(stepMarker(StepState.indexedDisabled, 0, colors).color).toBe(0xff654321);
  });
});
