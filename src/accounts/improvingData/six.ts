// Wizard step six: the monthly income.
import { OptionStep, PASSES } from './listStep';

/**
 * Passes on the draft up to `marriage`; `choose` adds the tapped `income` and opens `seven`.
 */
export default class Six extends OptionStep {
  protected readonly field = 'income';
  protected readonly nextStep = 'seven';
  protected readonly passes = PASSES.six;

  selectIncome(value: string | number): void {
    this.choose(value);
  }
}
