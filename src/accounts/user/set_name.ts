// The nickname editor, and the pattern of the one-field account editors opened
// from the profile editor: filled from the member's record, "保存" sends the
// text as typed, and a success reloads the profile editor and the personal tab.
import { reactive } from 'vue';
import { back, immersion, relayRload } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import { OwnRecord, type MemberInfo } from '../member';

/** After a success the window closes this much later. */
export const CLOSE_AFTER_MS = 1000;
export const SAVED_TOAST = { duration: 3000, location: 'bottom' } as const;

export abstract class OneFieldEditor extends Screen {
  abstract readonly title: string;
  abstract readonly placeholder: string;
  /** Where "保存" goes, and the field that carries the text. */
  protected abstract readonly path: string;
  protected abstract readonly field: string;
  /** The record's text the field starts from. */
  protected abstract readonly from: keyof Pick<MemberInfo, 'nickname' | 'wx_number'>;

  readonly state = reactive({ text: '' });
  private readonly record = new OwnRecord(this.p);

  override async created(): Promise<void> {
    if ((await this.record.load()) === 'ok') this.state.text = this.record.info[this.from];
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "保存": an empty text is sent too; the server decides. */
  save(): Promise<void> {
    return this.submit('save', async () => {
      const { p } = this;
      const r = await this.call('POST', this.path, { [this.field]: this.state.text });
      if (r?.kind !== 'ok') return;
      toastMsg(p, r.reply, SAVED_TOAST);
      relayRload(p, 'user_data');
      relayRload(p, 'my');
      p.clock.setTimeout(() => p.page.closeWin(), CLOSE_AFTER_MS);
      return 'keep';
    });
  }
}

export default class SetName extends OneFieldEditor {
  readonly title = '修改昵称';
  readonly placeholder = '请输入昵称';
  protected readonly path = 'user/set_nick_name';
  protected readonly field = 'nickname';
  protected readonly from = 'nickname';
}
