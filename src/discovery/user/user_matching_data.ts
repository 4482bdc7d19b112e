// The member's matching data, window `user_matching_data`: how often each
// condition matched, as the server counts it, and clearing the counts.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { isObject } from '../../core/read';
import { Latest } from '../../core/latest';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';

export const COUNTS_PATH = 'user/get_user_info_mate';
export const CLEAR_PATH = 'user/get_user_info_mate_clear';
export const CLEAR_ASK = '您确定要清空数据吗？';
const BUTTONS = ['确定', '取消'];

/** The table's rows: title and the key of the count, in order. */
export const MATCHING_ROWS: readonly (readonly [title: string, key: string])[] = [
  ['学历', 'edu'], ['年龄', 'age'], ['民族', 'nation'], ['工作居住地', 'work'], ['户籍', 'roll'],
  ['宗教信仰', 'religion'], ['婚后定居地', 'mregion'], ['身高', 'height'], ['体重', 'weight'], ['容貌', 'looks'],
  ['性格', 'nature'], ['属相', 'zodiac'], ['兴趣爱好', 'interest'], ['抽烟', 'smoke'], ['喝酒', 'drink'],
  ['打牌', 'playcards'], ['星座', 'star'], ['恋爱次数', 'love'], ['职业', 'position'], ['月收入', 'income'],
  ['工作时间', 'worktime'], ['是否海归', 'seaturtle'], ['工资安排', 'wages'], ['买车情况', 'buycar'], ['婚房情况', 'house'],
  ['婚后定居方', 'settle'], ['是否有孩子', 'child'], ['家庭状态', 'home'], ['婚姻状况', 'marriage'], ['身体状况', 'health'],
  ['是否接受婚前同居', 'wedbefore'], ['婚后是否跟父母同住', 'wedafter'], ['是否要孩子', 'children'], ['何时结婚', 'marry_time'], ['家务', 'housework'],
];

/** A count as the server gave it: a text or a number; anything else (a missing one included) shows empty. */
function countText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export default class UserMatchingData extends Screen {
  readonly state = reactive({ info: {} as Record<string, unknown> });
  /** The fetch last sent: an older reply that comes later is dropped. */
  private readonly fetches = new Latest();

  override created(): void {
    void this.get_user_info_mate();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** The rows shown: title and count. */
  get rows(): { title: string; count: string }[] {
    return MATCHING_ROWS.map(([title, key]) => ({ title, count: countText(this.state.info[key]) }));
  }

  async get_user_info_mate(): Promise<void> {
    const no = this.fetches.begin();
    const r = await this.call('GET', COUNTS_PATH);
    if (!this.fetches.isLatest(no) || r?.kind !== 'ok' || !isObject(r.reply.info)) return;
    this.state.info = r.reply.info;
  }

  /** "清空": asks first; "确定" clears once until its reply. */
  clear(): void {
    if (this.locked(CLEAR_PATH)) return;
    this.p.dialog.confirm({ title: '', msg: CLEAR_ASK, buttons: BUTTONS }, (i) => {
      if (i === 1) void this.get_user_info_mate_clear();
    });
  }

  get_user_info_mate_clear(): Promise<void> {
    return this.submit(CLEAR_PATH, async () => {
      const r = await this.call('GET', CLEAR_PATH);
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind === 'ok') void this.get_user_info_mate();
    });
  }
}
