// The publishing payment of a showcase, window `release_pay`: the day count
// typed or the month option, priced by the server, paid through the order
// flow (points too). Also the base of the extension payment.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import type { Fields } from '../../core/api';
import { Screen } from '../../core/screen';
import {
  asFlag, asText, methodsShown, OrderFlow, PAY_ROWS, paymentShown, payState, PlanLoader, type PayMethod, type PayRow, type PricePlan,
} from '../orderFlow';

export const SHOWCASE_PLANS = 2;
export const MONTH_DAYS = '30';

/** What the showcase form hands over, each field as it came. */
export const DRAFT_FIELDS = ['title', 'video', 'country', 'province', 'city', 'area', 'street', 'dom', 'is_vip', 'deng'] as const;
export type TalentDraft = Record<(typeof DRAFT_FIELDS)[number], string | number>;

export function readTalentDraft(params: Readonly<Record<string, unknown>>): TalentDraft {
  const draft = {} as TalentDraft;
  for (const k of DRAFT_FIELDS) draft[k] = k === 'title' || k === 'video' || k === 'street' ? asText(params[k]) : asFlag(params[k]);
  return draft;
}

/** The two showcase payments: day count, month option, the server's total, the price table. */
export abstract class DaysPayScreen extends Screen {
  readonly state = reactive({
    /** The day count as typed. */
    number: '',
    isMonth: false,
    /** The total in yuan, as the server sent it. */
    countprice: '0' as string,
    list: [] as PricePlan[],
    /** The price table sheet. */
    isShow: false,
    ...payState(this.p),
  });
  readonly flow = new OrderFlow(this, this.state);
  private readonly plans = new PlanLoader(this.p, this);
  private latestPrice = 0;

  protected abstract readonly row: PayRow;
  protected abstract readonly pricePath: string;
  /** The price request's fields for the count, typed or by the month option. */
  protected abstract priceFields(month: boolean): Fields;
  /** The order's item fields. */
  protected abstract orderFields(): Fields;

  override created(): void {
    void this.post_set_meal();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "价格表" (and the month option): only while `isOpen` is 0. */
  get priceShown(): boolean {
    return paymentShown(this.state.open);
  }

  get methods(): PayMethod[] {
    return methodsShown(this.row, this.state.open);
  }

  async post_set_meal(): Promise<void> {
    const list = await this.plans.load(SHOWCASE_PLANS);
    if (list) this.state.list = list;
  }

  /** A key release in the day field. */
  post_day_month_money(): Promise<void> {
    return this.askPrice(false);
  }

  /**
   * Sends the count to be priced. Only the latest request's reply sets the
   * total, so it is always the total of the count shown.
   */
  private async askPrice(month: boolean): Promise<void> {
    const mine = ++this.latestPrice;
    const r = await this.call('POST', this.pricePath, this.priceFields(month));
    if (mine !== this.latestPrice || r?.kind !== 'ok') return;
    const money = r.reply.money;
    if (typeof money === 'string' || (typeof money === 'number' && Number.isFinite(money))) this.state.countprice = String(money);
  }

  /** The month option: on, 30 days priced; off, no count and no total (replies still coming are dropped). */
  PayMonth(): Promise<void> {
    if (!this.state.isMonth) {
      Object.assign(this.state, { isMonth: true, number: MONTH_DAYS });
      return this.askPrice(true);
    }
    this.latestPrice++;
    Object.assign(this.state, { isMonth: false, number: '', countprice: '0' });
    return Promise.resolve();
  }

  Price(): void {
    this.state.isShow = true;
  }

  closePrice(): void {
    this.state.isShow = false;
  }

  payType(method: PayMethod): void {
    this.flow.payType(method);
  }

  /** "确定". */
  post_user_talent_info(): Promise<void> {
    if (this.flow.locked) return Promise.resolve();
    if (this.state.number === '') {
      this.p.dialog.toast('请输入展示天数');
      return Promise.resolve();
    }
    return this.flow.pay(this.row, this.orderFields());
  }
}

export default class ReleasePay extends DaysPayScreen {
  readonly draft = readTalentDraft(this.params);
  protected readonly row = PAY_ROWS['release/release_pay'];
  protected readonly pricePath = 'user/post_day_month_money';

  protected priceFields(month: boolean): Fields {
    const { country, province, city, area, street, dom } = this.draft;
    return month ? { day: MONTH_DAYS, country, province, city, area, street } : { day: this.state.number, province, city, area, country, dom };
  }

  protected orderFields(): Fields {
    const { title, country, province, city, area, street, is_vip, deng, video } = this.draft;
    return { title, country, province, city, area, street, is_vip, num: this.state.number, deng, video };
  }
}
