/*
 * Draws five steps with the third current and reads the result from the markers' data attributes,
 * text and inline width. States are derived by wizardStepState from the same index that is passed
 * as current; Stepper itself does not derive them, so the two must agree.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { wizardStepState } from './step_state';
import { Stepper } from './stepper';

describe('Stepper', () => {
  it('marks the steps done, current and to come, and shows only the current step', () => {
    const steps = [0, 1, 2, 3, 4].map((i) => ({
      content: <p>step {i + 1}</p>,
      state: wizardStepState(i, 2),
    }));
    const { container } = render(<Stepper steps={steps} current={2} />);
    const markers = [...container.querySelectorAll('[data-step]')];
    expect(markers.map((m) => [m.getAttribute('data-state'), m.textContent])).toEqual([
      ['StepState.indexedComplete', '1'],
      ['StepState.indexedComplete', '2'],
      ['StepState.indexedEditing', '3'],
      ['StepState.indexedDisabled', '4'],
      ['StepState.indexedDisabled', '5'],
    ]);
    expect(screen.getByText('step 3')).toBeTruthy();
    expect(screen.queryByText('step 2')).toBeNull();
    // The current marker is 22 wide and the others 16, taken unscaled from stepMarker.
    const sizes = markers.map((m) => (m as HTMLElement).style.width);
    expect(sizes).toEqual(['16px', '16px', '22px', '16px', '16px']);
  });
});
