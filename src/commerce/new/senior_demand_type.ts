// The precise-matching pay mode, window `senior_demand_type`: packages of a
// number of results; "确定" opens their payment afresh.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { objectRows } from '../../core/read';
import { Screen } from '../../core/screen';
import type { Flag } from '../../accounts/member';
import { asFlag, asText } from '../orderFlow';

export const PACKAGES_PATH = 'user/post_user_precise_every_one';

/** A package: how many results it gives, its price in yuan and its label, as sent. */
export interface PrecisePackage {
  num: Flag;
  money: string;
  text: string;
}

export const readPackages = (data: unknown): PrecisePackage[] =>
  objectRows(data).map((r) => ({ num: asFlag(r.num), money: asText(r.money), text: asText(r.text) }));

export default class SeniorDemandType extends Screen {
  readonly state = reactive({
    /** How many members the search matched, as handed over. */
    count: asText(this.params.count),
    data: [] as PrecisePackage[],
    /** The checked row. */
    active: 0,
    /** The count shown on the payment screen, the price, and the count bought. */
    text: '',
    money: '',
    num: 0 as Flag,
  });

  override created(): void {
    void this.post_user_precise_every_one();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** The packages; the first one is selected as a tap selects one. */
  async post_user_precise_every_one(): Promise<void> {
    const r = await this.call('POST', PACKAGES_PATH);
    if (r?.kind !== 'ok') return;
    this.state.data = readPackages(r.reply.data);
    if (this.state.data.length) this.selectPackage(0);
  }

  /** A tap on a package row: its `num` is the count shown and bought, its `money` the price. */
  selectPackage(index: number): void {
    const row = this.state.data[index];
    if (!row) return;
    Object.assign(this.state, { active: index, text: String(row.num), money: row.money, num: row.num });
  }

  /** "确定". */
  confirm(): void {
    const { text, money, num } = this.state;
    this.p.page.openWin('senior_demand_type_pay', 'new/senior_demand_type_pay', { text, money, num }, { reload: true });
  }
}
