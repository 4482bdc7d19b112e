// The condition-search pay mode, window `search_demand_type`: a monthly plan
// ("确定" opens its payment afresh) or a number of results bought with points
// (one purchase per tap; its results open afresh).
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { objectRows } from '../../core/read';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import type { Flag } from '../../accounts/member';
import { asFlag, asText, PlanLoader, type PricePlan } from '../orderFlow';

export const RULES_PATH = 'user/get_payment_by_rule_new';
export const POINTS_PURCHASE_PATH = 'user/post_term_search_list_check';
export const MONTHLY_PLANS = 1;

/** A points rule: this many results for this many points, as sent. */
export interface PointsRule {
  num: Flag;
  point: Flag;
}

export const readRules = (list: unknown): PointsRule[] => objectRows(list).map((r) => ({ num: asFlag(r.num), point: asFlag(r.point) }));

export default class SearchDemandType extends Screen {
  readonly state = reactive({
    mode: 'plan' as 'plan' | 'points',
    plans: [] as PricePlan[],
    /** The selected plan: its row, id (`pay_id`), label and price. */
    planIndex: 0,
    pay_id: 0 as Flag,
    text: '',
    money: '',
    rules: [] as PointsRule[],
    /** The selected rule: its row and count. */
    ruleIndex: 0,
    num: 0 as Flag,
  });
  private readonly plans = new PlanLoader(this.p, this);

  override created(): void {
    void this.post_set_meal();
    void this.get_payment_by_rule_new();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  async post_set_meal(): Promise<void> {
    const list = await this.plans.load(MONTHLY_PLANS);
    if (!list) return;
    this.state.plans = list;
    const first = list[0];
    if (first) Object.assign(this.state, { planIndex: 0, pay_id: first.pay_id, text: first.text, money: first.money });
  }

  async get_payment_by_rule_new(): Promise<void> {
    const r = await this.call('POST', RULES_PATH);
    if (r?.kind !== 'ok') return;
    this.state.rules = readRules(r.reply.list);
    const first = this.state.rules[0];
    if (first) Object.assign(this.state, { ruleIndex: 0, num: first.num });
  }

  /** The row whose check mark is filled, in one section at a time (-1: none there). */
  get checkedPlan(): number {
    return this.state.mode === 'plan' ? this.state.planIndex : -1;
  }

  get checkedRule(): number {
    return this.state.mode === 'points' ? this.state.ruleIndex : -1;
  }

  /** A tap on a plan row: plan mode, that plan. */
  selectPlan(index: number): void {
    const plan = this.state.plans[index];
    if (!plan) return;
    Object.assign(this.state, { mode: 'plan', planIndex: index, pay_id: plan.pay_id, text: plan.text, money: plan.money });
  }

  /** A tap on a rule row: points mode, that rule's count. */
  selectRule(index: number): void {
    const rule = this.state.rules[index];
    if (!rule) return;
    Object.assign(this.state, { mode: 'points', ruleIndex: index, num: rule.num });
  }

  /** "确定". */
  confirm(): Promise<void> {
    if (this.state.mode === 'points') return this.post_term_search_list_check();
    const { text, money, pay_id } = this.state;
    this.p.page.openWin('search_demand_type_pay', 'user/search_demand_type_pay', { text, money, rid: pay_id }, { reload: true });
    return Promise.resolve();
  }

  /** The points purchase: the server moves the points at once; one request per tap. */
  post_term_search_list_check(): Promise<void> {
    return this.submit('points', async () => {
      const num = this.state.num;
      const r = await this.call('POST', POINTS_PURCHASE_PATH, { num });
      if (!r) return;
      if (r.kind !== 'ok') return toastMsg(this.p, r.reply);
      this.p.page.openWin('search_demand_result1', 'user/search_demand_result1', { payType: false, num }, { reload: true });
    });
  }
}
