// The screens that show one server text by its id (`user/user_agreement`,
// `user/user_article`, `user/user_explain`): one model, one view.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { isObject } from '../../core/read';
import { Screen } from '../../core/screen';

export const NOTICE_PATH = 'home/get_system_notice_info';

/** `info` of the notice endpoint: the title, and the text as the server's markup. */
export interface SystemNotice {
  title: string;
  content: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function readSystemNotice(raw: unknown): SystemNotice {
  const r = isObject(raw) ? raw : {};
  return { title: text(r.title), content: text(r.content) };
}

export abstract class ServerText extends Screen {
  /** Empty until the text arrives; a refusal or no reply leaves it so. */
  readonly state: SystemNotice = reactive({ title: '', content: '' });
  /** A title the screen keeps whatever the text's own; else the text's. */
  protected readonly fixedTitle?: string;

  get heading(): string {
    return this.fixedTitle ?? this.state.title;
  }

  override created(): void {
    void this.load();
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  async load(): Promise<void> {
    const id = this.params.id;
    const r = await this.call('GET', NOTICE_PATH, { id: typeof id === 'number' || typeof id === 'string' ? id : '' });
    if (r?.kind === 'ok') Object.assign(this.state, readSystemNotice(r.reply.info));
  }
}
