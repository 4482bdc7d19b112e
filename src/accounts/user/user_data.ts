// The member's profile editor: the record as 34 rows, changed with pop-up
// pickers and the region pickers, and sent all at once with "保存". The avatar,
// nickname and WeChat number save on their own screens and reload this one.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { DelayedShow } from '../../core/delayedShow';
import { back, immersion, lazy, opWithPermission } from '../../core/helpers';
import { toastMsg } from '../../core/toast';
import { asNumber } from '../../core/numbers';
import type { MediaSource, RegionChoice } from '../../platform';
import { isSuccess } from '../../core/api';
import {
  OPTION_KEYS, REGION_LEVELS, emptyMemberInfo, fetchOptionCatalog, joinMulti, readMemberInfo, regionText, splitMulti, withoutUnlimited,
  type Flag, type MemberInfo, type OptionItem, type OptionKey, type RegionGroup, type RegionKey,
} from '../member';
import { ROWS, SAVE_FIELDS, SECTIONS, VALUE_KEYS, type Row, type ValueKey } from './parts/profileRows';

export { ROWS, SAVE_FIELDS, SECTIONS, type Row };

export const RECORD_PATH = 'user/get_user_info';
export const SAVE_PATH = 'user/post_user_info_up';
/** A pop-up picker shows this long after it was built. */
export const PICKER_DELAY_MS = 100;
/** The window closes this long after a successful save. */
export const CLOSE_AFTER_SAVE_MS = 400;
export const HEAD_PICTURE = 'image/head.png';

/** The region groups by the picker `type` that opened them. */
const GROUP_OF_TYPE: Readonly<Record<1 | 2 | 3, RegionGroup>> = { 1: 'work_', 2: 'roll_', 3: 'marry_' };
/** The whole window, over the editor. */
const FULL = { x: 0, y: 0, w: 'auto', h: 'auto' } as const;

type NameKey = `${ValueKey}_name`;
type DataKey = `${OptionKey}_data`;

export type EditorState = {
  info: MemberInfo;
  position_info: Flag;
  age_name: string;
  white: string;
  wxNumber: string;
  dom: Flag;
  /** The region group whose picker was opened last (1, 2, 3), 0 for none. */
  type: 0 | 1 | 2 | 3;
} & Record<ValueKey, Flag> & Record<NameKey, string> & Record<DataKey, OptionItem[]>;

function emptyState(): EditorState {
  const s: Record<string, unknown> = { info: emptyMemberInfo(), position_info: '', age_name: '', white: '', wxNumber: '', dom: 0, type: 0 };
  for (const k of VALUE_KEYS) {
    s[k] = '';
    s[`${k}_name`] = '';
  }
  for (const k of OPTION_KEYS) s[`${k}_data`] = [];
  return s as EditorState;
}

/** The pop-up option picker: built on a row tap, shown after the delay. */
export interface OptionPicker {
  shown: boolean;
  row: Row | null;
  list: OptionItem[];
  /** Counts builds, so that the view draws each anew. */
  seq: number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const regionName = (v: unknown): string => {
  const t = text(v);
  return t === '不限' ? '' : t;
};
const noValue = (v: unknown): boolean => v === '' || v === null || v === undefined || asNumber(v) === 0;

export default class UserData extends Screen {
  readonly state: EditorState = reactive(emptyState()) as EditorState;
  readonly picker: OptionPicker = reactive({ shown: false, row: null, list: [], seq: 0 });
  readonly sections = SECTIONS;
  readonly rows = ROWS;

  /** A record has arrived: until then a save would blank the profile. */
  private loaded = false;
  /** 职业 was picked or cleared, 工作居住地 picked: only then are `position_info` and `dom` sent. */
  private positionTouched = false;
  private domPicked = false;
  private recordSeq = 0;
  private catalogSeq = 0;
  private readonly showing = new DelayedShow(this.p.clock, this.picker);

  override created(): void {
    lazy(this);
    this.p.events.on('address', (c) => this.getAddress(c));
    this.p.events.on('setWhite', ({ content }) => {
      this.state.white = text(content);
    });
    // The window goes, and any region picker frame in it with it.
    this.p.system.on('keyback', () => this.p.page.closeWin());
    void this.get_user_info();
    void this.get_int_conf_info_mui();
  }

  override mounted(): void {
    immersion(this);
    back(this);
    opWithPermission(this.p, 'camera', '相机权限', () => undefined);
  }

  async get_user_info(): Promise<void> {
    const seq = ++this.recordSeq;
    const reply = await this.request('GET', RECORD_PATH);
    if (seq !== this.recordSeq || !reply || !isSuccess(RECORD_PATH, reply)) return;
    const info = readMemberInfo(reply.info);
    const s = this.state;
    s.info = info;
    for (const k of VALUE_KEYS) {
      s[k] = info.info[k];
      s[`${k}_name`] = info.info_txt[k];
    }
    s.age_name = info.info_txt.age;
    s.white = info.white;
    s.wxNumber = info.wx_number;
    this.loaded = true;
  }

  async get_int_conf_info_mui(): Promise<void> {
    const seq = ++this.catalogSeq;
    const catalog = await fetchOptionCatalog(this.p, 'profile');
    if (seq !== this.catalogSeq || !catalog) return;
    for (const k of OPTION_KEYS) {
      const list = catalog[k];
      this.state[`${k}_data`] = k === 'edu' || k === 'seaturtle' || k === 'color' ? withoutUnlimited(list) : list;
    }
  }

  /** What a row shows on the right. */
  shown(row: Row): string {
    const s = this.state;
    switch (row.own) {
      case 'nickname': return s.info.nickname;
      case 'wx': return s.wxNumber;
      case 'white': return s.white;
      case 'avatar': return '';
    }
    const a = row.attribute!;
    if (a.kind === 'region') return regionText(this.regionNames(row.group!), row.group!);
    if (a.keys[0] === 'age') return s.age_name;
    return s[`${a.keys[0] as ValueKey}_name`];
  }

  private regionNames(g: RegionGroup): Partial<Record<RegionKey, string>> {
    return Object.fromEntries(REGION_LEVELS.map((l) => [`${g}${l}`, this.state[`${g}${l}_name`]]));
  }

  /** A tap on a row. */
  tap(row: Row): void {
    switch (row.own) {
      case 'avatar': return this.upHeadimg();
      case 'nickname': return this.p.page.openWin('set_name', 'user/set_name', {});
      case 'wx': return this.p.page.openWin('set_wx', 'user/set_wx', {});
      case 'white': return this.p.page.openWin('user_white', 'user/user_white', {});
    }
    const a = row.attribute!;
    if (a.editor.use === 'shown') return this.p.dialog.toast(a.editor.refusal);
    if (a.kind === 'region') {
      if (row.group === 'marry_') return this.addressNo();
      const type = row.group === 'work_' ? 1 : 2;
      this.state.type = type;
      this.p.page.openFrame('address3', 'page/address3', FULL, { type });
      return;
    }
    this.slectCat(row);
  }

  addressNo(): void {
    this.state.type = 3;
    this.p.page.openFrame('address', 'page/address', FULL, { type: 3 });
  }

  /** Builds the option picker of a row and shows it after the delay; no region group is then awaited. */
  slectCat(row: Row): void {
    this.state.type = 0;
    this.picker.list = this.state[`${row.attribute!.keys[0] as OptionKey}_data`];
    this.showing.build(row, PICKER_DELAY_MS);
  }

  cancelPicker(): void {
    this.picker.shown = false;
  }

  /** The confirmed entries of the picker's columns (the second only for 职业). */
  confirm(selected: readonly (OptionItem | undefined)[]): void {
    const row = this.showing.take();
    if (!row) return;
    const first = selected[0];
    if (!first) return;
    const a = row.attribute!;
    const key = a.keys[0] as ValueKey;
    const s = this.state;
    if (a.kind === 'twoLevel') {
      const second = selected[1];
      s.position = first.value;
      s.position_info = second ? second.value : '';
      s.position_name = second ? `${first.text}:${second.text}` : first.text;
      this.positionTouched = true;
      return;
    }
    if (a.kind === 'multi') {
      const names = s[`${key}_name`];
      if (splitMulti(names).includes(first.text)) return;
      if (names === '') {
        s[key] = first.value;
        s[`${key}_name`] = first.text;
      } else {
        s[key] = joinMulti([text(s[key]), first.value]);
        s[`${key}_name`] = joinMulti([names, first.text]);
      }
      return;
    }
    if (a.editor.use === 'setOnce' && !noValue(s[key]) && String(s[key]) !== String(first.value)) {
      return this.p.dialog.toast('更改联系客服');
    }
    s[key] = first.value;
    s[`${key}_name`] = first.text;
  }

  /** A region picker's answer, for the group whose picker was opened last. */
  getAddress(c: RegionChoice): void {
    const t = this.state.type;
    if (t !== 1 && t !== 2 && t !== 3) return;
    const g = GROUP_OF_TYPE[t];
    const s = this.state;
    const ids: unknown[] = [c.provinceId, c.cityId, c.districtId, c.streetId];
    const names: unknown[] = [c.province, c.city, c.district, c.street];
    REGION_LEVELS.forEach((l, i) => {
      const id = ids[i];
      s[`${g}${l}`] = typeof id === 'number' || typeof id === 'string' ? id : '';
      s[`${g}${l}_name`] = regionName(names[i]);
    });
    if (t === 1) {
      s.dom = typeof c.dom === 'number' || typeof c.dom === 'string' ? c.dom : 0;
      this.domPicked = true;
    }
  }

  /** 清空 under a row. */
  post_user_info_clear(row: Row): void {
    const a = row.attribute;
    if (!a) return;
    const s = this.state;
    for (const k of a.keys) {
      if (k === 'position_info') {
        s.position_info = '';
        this.positionTouched = true;
        continue;
      }
      s[k as ValueKey] = '';
      s[`${k as ValueKey}_name`] = '';
    }
  }

  /** "保存". */
  post_user_info_up(): Promise<void> {
    return this.submit('save', async () => {
      if (!this.loaded) return;
      const fields: Record<string, string> = {};
      const s = this.state as unknown as Record<string, unknown>;
      for (const k of SAVE_FIELDS) {
        if (k === 'position_info' && !this.positionTouched) continue;
        if (k === 'dom' && !this.domPicked) continue;
        fields[k] = text(s[k]);
      }
      const r = await this.call('POST', SAVE_PATH, fields);
      if (!r) return;
      toastMsg(this.p, r.reply);
      if (r.kind !== 'ok') return;
      this.p.clock.setTimeout(() => this.p.page.closeWin(), CLOSE_AFTER_SAVE_MS);
      return 'keep';
    });
  }

  /** The avatar source sheet. */
  upHeadimg(): void {
    this.p.dialog.actionSheet({ cancelTitle: '取消', buttons: ['从相册选择', '拍照'] }, (i) => {
      if (i === 1) void this.getpic('album');
      else if (i === 2) void this.getpic('camera');
    });
  }

  async getpic(source: MediaSource): Promise<void> {
    const pick = await this.p.media.getPicture({ source, encoding: 'png', quality: 100, allowEdit: true, saveToAlbum: true });
    if (!pick) return this.p.dialog.toast('请重试');
    if (!pick.path) return this.p.dialog.toast('请选择');
    this.p.page.openWin('clip', 'user/clip', { img_src: pick.path });
  }
}
