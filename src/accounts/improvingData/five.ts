// Wizard step five: the marital status.
import { OptionStep, PASSES } from './listStep';

/**
 * Passes on the draft up to `edu`; `choose` adds the tapped `marriage` and opens `six`.
 */
export default class Five extends OptionStep {
  protected readonly field = 'marriage';
  protected readonly nextStep = 'six';
  protected readonly passes = PASSES.five;

  selectMarriage(value: string | number): void {
    this.choose(value);
  }
}
