// The model shared by the two region picker screens. A picker screen is a
// frame over its opener's whole window: a side bar ("国内"/"国外") above a
// pop-up picker of linked columns, on a dimmed see-through background.
import { markRaw, reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import type { TimerId } from '../../platform';
import type { RegionNode } from '../types';
import { City } from '../location';
import { loadTree } from '../trees';
import {
  columnCount, hasSideBar, regionChoice, treeFor, treesOf,
  type PickerScreenName, type Side, type TreeName,
} from '../picker';

/** A built picker is shown this long after it was built. */
export const PICKER_DELAY_MS = 200;

export abstract class RegionPickerScreen extends Screen {
  protected abstract readonly screenName: PickerScreenName;

  readonly state = reactive({
    type: 0,
    dom: 0 as Side,
    provinceId: 0 as number | '',
    cityId: 0 as number | '',
    districtId: 0 as number | '',
    streetId: 0 as number | '',
    province: '',
    city: '',
    district: '',
    street: '',
  });

  /**
   * The pop-up picker as the view shows it. `seq` counts builds; `prepared`
   * counts the trees handed to the view, which lays a picker out hidden while
   * its delay runs.
   */
  readonly picker = reactive({
    shown: false,
    tree: 'cityDataArea' as TreeName,
    count: 4 as 3 | 4,
    values: [] as number[],
    seq: 0,
    prepared: 0,
  });

  // Trees stay out of Vue's reactivity: they are large and never change.
  private readonly trees: Partial<Record<TreeName, readonly RegionNode[]>> = {};
  /** Settles once the screen's trees have loaded: true, or false when one could not be. */
  loaded: Promise<boolean> = Promise.resolve(false);
  private showTimer: TimerId | undefined;

  get showBar(): boolean {
    return hasSideBar(this.state.type);
  }

  /** The tree of the picker currently built (empty until it has loaded). */
  get tree(): readonly RegionNode[] {
    return this.trees[this.picker.tree] ?? [];
  }

  override created(): void {
    this.state.type = Number(this.params.type) || 0;
    this.state.dom = 0;
    // The trees load whole while the first picker's delay runs.
    this.loaded = Promise.all(
      treesOf(this.screenName, this.state.type).map(async (name) => {
        this.trees[name] = markRaw(await loadTree(name));
      }),
    ).then(() => true, () => false);
    this.build();
    void City(this.p, 'picker', this.state);
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** Builds the picker of the side in force and shows it after the delay. */
  build(): void {
    if (this.showTimer !== undefined) this.p.clock.clearTimeout(this.showTimer);
    // A picker still shown when the member switches sides gives way to the new one.
    this.picker.shown = false;
    const seq = ++this.picker.seq;
    const tree = treeFor(this.screenName, this.state.dom, this.state.type);
    const count = columnCount(this.state.dom);
    void this.loaded.then((ok) => {
      if (!ok || seq !== this.picker.seq) return;
      this.picker.tree = tree;
      this.picker.count = count;
      this.picker.values = [];
      this.picker.prepared++;
    });
    this.showTimer = this.p.clock.setTimeout(() => {
      this.showTimer = undefined;
      // Without its trees (a failed load) no picker is shown; a tap on the background still leaves.
      void this.loaded.then((ok) => {
        if (ok && seq === this.picker.seq) this.picker.shown = true;
      });
    }, PICKER_DELAY_MS);
  }

  /** A tap on "国内" (0) or "国外" (1); the side in force builds its picker again. */
  selectDom(dom: Side): void {
    if (!this.showBar) return;
    this.state.dom = dom;
    this.build();
  }

  /** The values the member has turned the columns to. */
  select(values: readonly number[]): void {
    this.picker.values = values.slice();
  }

  /** The picker was confirmed with these entries of columns 1 to 4 (undefined: empty column). */
  confirm(selected: readonly (RegionNode | undefined)[]): void {
    if (!this.picker.shown) return;
    const choice = regionChoice(selected, this.state.dom);
    this.state.provinceId = choice.provinceId ?? 0;
    this.state.cityId = choice.cityId ?? 0;
    this.state.districtId = choice.districtId ?? 0;
    this.state.streetId = choice.streetId ?? 0;
    this.state.province = choice.province ?? '';
    this.state.city = choice.city ?? '';
    this.state.district = choice.district ?? '';
    this.state.street = choice.street ?? '';
    this.picker.shown = false;
    this.p.events.send('address', choice);
    // Without the side bar nothing is left to do here.
    if (!this.showBar) this.p.page.closeFrame();
  }

  /** The picker was dismissed (cancel, or a tap on the dimmed background): the frame gets out of the way. */
  dismiss(): void {
    if (this.showTimer !== undefined) this.p.clock.clearTimeout(this.showTimer);
    this.showTimer = undefined;
    this.picker.seq++;
    this.picker.shown = false;
    this.p.page.closeFrame();
  }
}
