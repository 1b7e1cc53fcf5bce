import { ValueNotifier } from '@sova/toolkit';

/** The index of the wizard's current step; the steps move it, and nothing checks its bounds. */
export class StepController extends ValueNotifier<number> {
  constructor(initial = 0) {
    super(initial);
  }

  stepTapped(index: number): void {
    this.value = index;
  }

  stepContinue(): void {
    this.value = this.value + 1;
  }

  stepCancel(): void {
    this.value = this.value - 1;
  }
}
