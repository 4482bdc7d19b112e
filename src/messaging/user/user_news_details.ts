// The details of a plain notice, window `user_news_details`: its title in the
// header, its body the server's markup.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { isObject } from '../../core/read';
import { Screen } from '../../core/screen';

export const INFO_PATH = 'user/post_user_message_info';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export default class UserNewsDetails extends Screen {
  /** Empty until the notice arrives; a refusal or no reply leaves it so. */
  readonly state = reactive({ title: '', msg: '' });

  override created(): void {
    void this.post_user_message_info();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  async post_user_message_info(): Promise<void> {
    const id = this.params.id;
    const r = await this.call('POST', INFO_PATH, { id: typeof id === 'number' || typeof id === 'string' ? id : '' });
    if (r?.kind !== 'ok') return;
    const info = isObject(r.reply.info) ? r.reply.info : {};
    this.state.title = text(info.title);
    this.state.msg = text(info.msg);
  }
}
