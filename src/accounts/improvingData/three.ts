// Wizard step three: the height.
import { ListStep, PASSES, readHeightGroups } from './listStep';

/**
 * Passes on the fields of step one and adds `height`.
 */
export default class Three extends ListStep {
  protected readonly path = 'home/get_height_info_mui';
  protected readonly field = 'height';
  protected readonly nextStep = 'four';
  protected readonly passes = PASSES.three;
  /**
   * Heights come grouped, so this step reads its own reply shape instead of the option catalogue.
   */
  protected read(reply: Record<string, unknown>) {
    return readHeightGroups(reply);
  }

  selectHeight(id: string | number): void {
    this.choose(id);
  }
}
