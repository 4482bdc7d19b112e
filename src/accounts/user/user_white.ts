// The self-statement page, window `user_white`: the text of at most 300
// characters goes back to the profile editor, which saves it with the profile.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { ownRecord } from './ownContent';

export const WHITE_LIMIT = 300;
export const WHITE_CLOSE_MS = 200;

export default class UserWhite extends Screen {
  readonly limit = WHITE_LIMIT;
  readonly state = reactive({ text: '' });

  override async created(): Promise<void> {
    const info = await ownRecord(this);
    if (info) this.state.text = info.white;
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  get count(): number {
    return this.state.text.length;
  }

  /** "保存": no check, no request; the text (empty too) goes to the editor and the window closes. */
  save(): Promise<void> {
    return this.submit('save', () => {
      const { p } = this;
      p.events.send('setWhite', { content: this.state.text });
      p.clock.setTimeout(() => p.page.closeWin(), WHITE_CLOSE_MS);
      return 'keep';
    });
  }
}
