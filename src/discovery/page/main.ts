import { reactive } from 'vue';
import { immersion, payOpenHide } from '../../core/helpers';
import { tokenGetEr } from '../../core/imStart';
import { Screen } from '../../core/screen';
import { startSignal } from '../../core/signal';

/** The home tab: for now its start-up as far as the standing connections go. */
export default class Main extends Screen {
  readonly state = reactive({ title: '首页' });

  override created(): void {
    // At every load, the tab's own reloads included: the handler replaces the former tab's.
    startSignal(this.p);
  }

  override async mounted(): Promise<void> {
    immersion(this, 'home');
    await Promise.all([tokenGetEr(this.p), payOpenHide(this.p)]);
  }
}
