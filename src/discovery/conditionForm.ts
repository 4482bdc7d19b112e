// The condition form shared by precise matching (`new/senior_search`) and the
// condition search (`user/user_search`): its option lists, pop-up pickers,
// region rows, "清空", the prefill, the price sheet and "开始搜索". The two
// screens differ in title, submit path and where a reply leads (`route`).
import { reactive } from 'vue';
import { DelayedShow } from '../core/delayedShow';
import { back, immersion } from '../core/helpers';
import { objectRows } from '../core/read';
import { Screen } from '../core/screen';
import type { ApiReply, CallResult } from '../core/api';
import type { RegionChoice } from '../platform';
import { fetchOptionCatalog, type Flag, type LimitOptionCatalog, type OptionItem } from '../accounts/member';
import { asFlag, asText, paymentShown, PlanLoader, type PricePlan } from '../commerce/orderFlow';
import {
  ROWS, SECTIONS, applyPrefill, clearRow, initialConditions, pickMulti, pickRange, pickRegion, pickSingle, shownNames, submitFields,
  type ConditionRow, type MatchConditions, type RangeKey, type RegionGroup,
} from './conditions';

export const AGE_PATH = 'home/get_age_info_mui';
export const HEIGHT_PATH = 'home/get_height_info_mui_text';
export const WEIGHT_PATH = 'home/get_weight_info_mui_text';
export const STORED_PATH = 'user/get_user_info_mate_info';
export const RULES_PATH = 'user/get_payment_by_rule';
/** `type` of user/post_set_meal: the ordinary membership plans. */
export const MONTHLY_PLANS = 1;
/** A one-column picker shows this long after the tap, a two-column one after RANGE_PICKER_DELAY_MS. */
export const PICKER_DELAY_MS = 100;
export const RANGE_PICKER_DELAY_MS = 200;

const GROUP_OF_TYPE: Readonly<Record<1 | 2 | 3, RegionGroup>> = { 1: 'work_', 2: 'roll_', 3: 'marry_' };
/** The region picker covers the whole window. */
const FULL = { x: 0, y: 0, w: 'auto', h: 'auto' } as const;

/** A per-result rule of the price sheet. */
export interface ResultRule {
  num: Flag;
  point: Flag;
  name: string;
}

/** A two-level range list (lower ends, each with its upper ends); entries without a value of number or text are left out. */
export function readRangeList(list: unknown): OptionItem[] {
  const items: OptionItem[] = [];
  for (const r of objectRows(list)) {
    if (typeof r.value !== 'number' && typeof r.value !== 'string') continue;
    const item: OptionItem = { value: r.value, text: asText(r.text) };
    if (Array.isArray(r.children)) item.children = readRangeList(r.children);
    items.push(item);
  }
  return items;
}

/** `vip` of a search reply: a membership when `true`, 1 or "1". */
export const hasMembership = (v: unknown): boolean => v === true || v === 1 || v === '1';

/** The pop-up picker: built at a tap from the row's list as it is then, shown after the delay. */
export interface RowPicker {
  shown: boolean;
  row: ConditionRow | null;
  /** One column of entries, or the range's two-level list (linked columns). */
  columns: OptionItem[];
  /** Counts builds, so that the view draws each anew. */
  seq: number;
}

type ListName = keyof LimitOptionCatalog | RangeKey;

export abstract class ConditionForm extends Screen {
  abstract readonly title: string;
  /** POST path of "开始搜索". */
  abstract readonly submitPath: 'user/post_user_precise_matching' | 'user/post_term_search_list';

  readonly sections = SECTIONS.map((heading) => ({ heading, rows: ROWS.filter((r) => r.section === heading) }));
  readonly state = reactive({
    c: initialConditions() as MatchConditions,
    /** The option lists by key, and the three range lists. */
    data: {} as Partial<Record<ListName, OptionItem[]>>,
    /** `isOpen` as stored when the form opened. */
    open: this.p.store.get('isOpen'),
    /** The region group whose picker was opened last (1 to 3), 0 before the first. */
    type: 0 as 0 | 1 | 2 | 3,
    list: [] as PricePlan[],
    list2: [] as ResultRule[],
    isShow: false,
    /** "开始搜索" is on its way: the button shows it, and further taps do nothing. */
    searching: false,
  });
  readonly picker: RowPicker = reactive({ shown: false, row: null, columns: [], seq: 0 });
  private readonly plans = new PlanLoader(this.p, this);
  private readonly showing = new DelayedShow(this.p.clock, this.picker);

  override created(): void {
    void this.get_int_conf_info_mui_limit();
    this.p.events.on('address', (c) => this.getAddress(c));
    void this.get_height_info_mui();
    void this.get_weight_info_mui_text();
    void this.get_height_info_age();
    void this.post_set_meal();
    void this.get_payment_by_rule();
    void this.get_user_info_mate_info();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  async get_int_conf_info_mui_limit(): Promise<void> {
    const catalog = await fetchOptionCatalog(this.p, 'limit');
    if (catalog) Object.assign(this.state.data, catalog);
  }

  get_height_info_age(): Promise<void> {
    return this.getRange(AGE_PATH, 'age');
  }

  get_height_info_mui(): Promise<void> {
    return this.getRange(HEIGHT_PATH, 'height');
  }

  get_weight_info_mui_text(): Promise<void> {
    return this.getRange(WEIGHT_PATH, 'weight');
  }

  private async getRange(path: string, key: RangeKey): Promise<void> {
    const r = await this.call('GET', path);
    if (r?.kind === 'ok') this.state.data[key] = readRangeList(r.reply.list);
  }

  /** The monthly plans of the price sheet. */
  async post_set_meal(): Promise<void> {
    const list = await this.plans.load(MONTHLY_PLANS);
    if (list) this.state.list = list;
  }

  async get_payment_by_rule(): Promise<void> {
    const r = await this.call('GET', RULES_PATH);
    if (r?.kind !== 'ok') return;
    this.state.list2 = objectRows(r.reply.list).map((x) => ({ num: asFlag(x.num), point: asFlag(x.point), name: asText(x.name) }));
  }

  async get_user_info_mate_info(): Promise<void> {
    const r = await this.call('GET', STORED_PATH);
    if (r?.kind === 'ok') applyPrefill(this.state.c, r.reply.info);
  }

  get priceShown(): boolean {
    return paymentShown(this.state.open);
  }

  shown(row: ConditionRow): string {
    return shownNames(this.state.c, row);
  }

  /** A tap on a row. */
  tap(row: ConditionRow): void {
    if (row.kind === 'region') return this.chooseRegion(row);
    if (row.kind === 'range') return this.slectCatRange(row);
    this.slectCat(row);
  }

  /** A single or multi row: one column, children stripped (职业 offers its first level only). */
  slectCat(row: ConditionRow): void {
    const list = this.state.data[row.key as ListName] ?? [];
    this.build(row, list.map(({ value, text }) => ({ value, text })), PICKER_DELAY_MS);
  }

  /** 年龄, 身高, 体重: two linked columns. */
  slectCatRange(row: ConditionRow): void {
    this.build(row, this.state.data[row.key as RangeKey] ?? [], RANGE_PICKER_DELAY_MS);
  }

  slectCatAge(): void {
    this.slectCatRange(ROWS.find((r) => r.key === 'age')!);
  }

  slectCatHeight(): void {
    this.slectCatRange(ROWS.find((r) => r.key === 'height')!);
  }

  slectCatWeight(): void {
    this.slectCatRange(ROWS.find((r) => r.key === 'weight')!);
  }

  private build(row: ConditionRow, columns: OptionItem[], delay: number): void {
    this.picker.columns = columns;
    this.showing.build(row, delay);
  }

  cancelPicker(): void {
    this.picker.shown = false;
  }

  /** The picker's confirmed entries, one per column. */
  confirm(selected: readonly (OptionItem | undefined)[]): void {
    const row = this.showing.take();
    if (!row) return;
    const [first, second] = selected;
    const c = this.state.c;
    if (row.kind === 'range') return pickRange(c, row.key as RangeKey, first, second);
    if (!first) return;
    if (row.kind === 'single') pickSingle(c, row.key!, first);
    else pickMulti(c, row.key!, first);
  }

  /** A region row: remembers its group and opens the picker frame over the window. */
  chooseRegion(row: ConditionRow): void {
    const type = row.type!;
    this.state.type = type;
    this.p.page.openFrame('address', 'page/address', FULL, { type });
  }

  /** An answer of the region picker, to the group opened last; none opened yet: ignored. */
  getAddress(choice: RegionChoice): void {
    const t = this.state.type;
    if (t === 0) return;
    pickRegion(this.state.c, GROUP_OF_TYPE[t], choice);
  }

  /** "清空" under a row. */
  post_user_info_clear(row: ConditionRow): void {
    clearRow(this.state.c, row);
  }

  slectCatAgeClear(): void {
    this.post_user_info_clear(ROWS.find((r) => r.key === 'age')!);
  }

  Price(): void {
    this.state.isShow = true;
  }

  closePrice(): void {
    this.state.isShow = false;
  }

  /**
   * "开始搜索": the 46 keys as the form holds them. Locked from the tap until
   * the reply (or none), so one tap opens one window.
   */
  post_term_search_list(): Promise<void> {
    return this.submit('search', async () => {
      this.state.searching = true;
      try {
        const r = await this.call('POST', this.submitPath, submitFields(this.state.c));
        if (r) this.route(r);
      } finally {
        this.state.searching = false;
      }
    });
  }

  /** Where a reply leads: `ok` is `code` 0, `code` is 2, `refused` anything else (no `code` too). */
  protected abstract route(r: CallResult): void;

  protected msgOf(reply: ApiReply): string {
    return asText(reply.msg);
  }
}
