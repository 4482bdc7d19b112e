// Wizard step four: the education, as the catalogue lists it.
import { OptionStep, PASSES } from './listStep';

export default class Four extends OptionStep {
  protected readonly field = 'edu';
  protected readonly nextStep = 'five';
  protected readonly passes = PASSES.four;

  selectEdu(value: string | number): void {
    this.choose(value);
  }
}
