// Wizard step two: the residence, from a domestic or an abroad picker. The
// chosen ids go to the local store for step seven; the row shows names only.
import { markRaw, reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import type { StoreKey, TimerId } from '../../platform';
import type { RegionNode } from '../../regions/types';
import { loadTree, type TreeName } from '../../regions/trees';
import { columnCount, regionChoice, type Side } from '../../regions/picker';
import { City, type LocatedNames } from '../../regions/location';
import { openStep, receivedDraft } from './draft';

/** A picker is shown this long after it was built. */
export const PICKER_DELAY_MS = 200;

const TREES: Record<Side, TreeName> = { 0: 'cityDataAreaNo', 1: 'cityDataAbroadNo' };

/** The residence keys step seven reads. */
export const RESIDENCE_KEYS: readonly StoreKey[] = ['dom', 'province', 'city', 'district', 'street'];

export default class Two extends Screen {
  readonly state = reactive({
    dom: 0 as Side,
    province: '',
    city: '',
    district: '',
    street: '',
    provinceId: '' as number | '',
    cityId: '' as number | '',
    districtId: '' as number | '',
    streetId: '' as number | '',
  });
  /** The pop-up picker: `side` is the side it was built for; `seq` counts builds. */
  readonly picker = reactive({ shown: false, side: 0 as Side, count: 4 as 3 | 4, values: [] as number[], seq: 0, ready: false });

  private readonly trees: Partial<Record<Side, readonly RegionNode[]>> = {};
  private loaded: Promise<boolean> = Promise.resolve(false);
  private showTimer: TimerId | undefined;
  /** A choice was confirmed in this run: from then on the row shows it, not the located names. */
  private confirmed = false;

  get tree(): readonly RegionNode[] {
    return this.trees[this.picker.side] ?? [];
  }

  override created(): void {
    // Step seven sends only what this run confirms, never a residence left by an earlier run.
    for (const k of RESIDENCE_KEYS) this.p.store.remove(k);
    this.loaded = Promise.all(
      ([0, 1] as Side[]).map(async (side) => {
        this.trees[side] = markRaw(await loadTree(TREES[side]));
      }),
    ).then(() => true, () => false);
    this.build();
    const located = {} as Partial<LocatedNames>;
    void City(this.p, 'residence', located as LocatedNames).then(() => {
      if (this.confirmed || located.province === undefined) return;
      this.state.province = located.province ?? '';
      this.state.city = located.city ?? '';
      this.state.district = located.district ?? '';
      this.state.street = located.street ?? '';
    });
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  get_home_si_area_list(): void {
    this.state.dom = 0;
    this.build();
  }

  get_abroad_si_area_list(): void {
    this.state.dom = 1;
    this.build();
  }

  /** "国内" (0) or "国外" (1); the active side opens its own picker again. */
  selectDom(dom: Side): void {
    if (dom === 0) this.get_home_si_area_list();
    else this.get_abroad_si_area_list();
  }

  /** Builds the picker of the side in force and shows it after the delay. */
  private build(): void {
    if (this.showTimer !== undefined) this.p.clock.clearTimeout(this.showTimer);
    this.picker.shown = false;
    const seq = ++this.picker.seq;
    const side = this.state.dom;
    this.picker.side = side;
    this.picker.count = columnCount(side);
    this.picker.values = [];
    this.showTimer = this.p.clock.setTimeout(() => {
      this.showTimer = undefined;
      void this.loaded.then((ok) => {
        if (!ok || seq !== this.picker.seq) return;
        this.picker.ready = true;
        this.picker.shown = true;
      });
    }, PICKER_DELAY_MS);
  }

  select(values: readonly number[]): void {
    this.picker.values = values.slice();
  }

  /** The confirmed entries of the picker's columns (undefined: an empty column). */
  confirm(selected: readonly (RegionNode | undefined)[]): void {
    if (!this.picker.shown) return;
    const side = this.picker.side;
    const c = regionChoice(selected, side);
    const ids = [c.provinceId, c.cityId, c.districtId, c.streetId].map((v) => (v === undefined ? '' : v)) as (number | '')[];
    [this.state.provinceId, this.state.cityId, this.state.districtId, this.state.streetId] = ids;
    this.state.province = c.province ?? '';
    this.state.city = c.city ?? '';
    this.state.district = c.district ?? '';
    this.state.street = c.street ?? '';
    this.confirmed = true;
    this.picker.shown = false;
    // The side of the picker confirmed, whatever the toggle shows by now.
    this.p.store.set('dom', side);
    this.p.store.set('province', ids[0]);
    this.p.store.set('city', ids[1]);
    this.p.store.set('district', ids[2]);
    this.p.store.set('street', ids[3]);
  }

  dismiss(): void {
    if (this.showTimer !== undefined) this.p.clock.clearTimeout(this.showTimer);
    this.showTimer = undefined;
    this.picker.seq++;
    this.picker.shown = false;
  }

  next(): void {
    const { phone, password, nickname, sex, birthday } = receivedDraft(this.p);
    openStep(this.p, 'three', { phone, password, nickname, sex, birthday });
  }
}
