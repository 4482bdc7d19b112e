// The emotional-history page, window `user_emotion`: one text of at most 500
// characters, saved on its own.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import { CLOSE_AFTER_MS, EMPTY_TEXT, ownRecord } from './ownContent';

export const EMOTION_SAVE = 'user/post_user_emotion';
/** In UTF-16 units, as the text area counts. */
export const EMOTION_LIMIT = 500;

export default class UserEmotion extends Screen {
  readonly limit = EMOTION_LIMIT;
  readonly state = reactive({ text: '' });

  override async created(): Promise<void> {
    const info = await ownRecord(this);
    if (!info) return;
    if (info.emotion !== '') this.state.text = info.emotion;
    // Read by the chat window; an absent or null number is stored empty.
    this.p.store.set('wx_number', info.wx_number);
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** The counter's number: the length in UTF-16 units. */
  get count(): number {
    return this.state.text.length;
  }

  /** "保存": locked from the tap until its flow ends, after a success until the window has closed. */
  save(): Promise<void> {
    return this.submit('save', async () => {
      const { p } = this;
      const content = this.state.text;
      if (content === '') return p.dialog.toast(EMPTY_TEXT);
      const r = await this.call('POST', EMOTION_SAVE, { content });
      if (!r) return;
      toastMsg(p, r.reply);
      if (r.kind !== 'ok') return;
      p.clock.setTimeout(() => p.page.closeWin(), CLOSE_AFTER_MS);
      return 'keep';
    });
  }
}
