import { Screen } from './screen';

/** Stands for a screen that is not built yet: shows its own name. */
export default class Placeholder extends Screen {
  get title(): string {
    return this.p.page.screen;
  }
}
