// The parents' page, window `user_parent`: their health, work and occupation,
// three free texts saved together.
import { reactive } from 'vue';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { toastMsg } from '../../core/toast';
import { CLOSE_AFTER_MS, EMPTY_TEXT, ownRecord } from './ownContent';

export const PARENT_SAVE = 'user/post_user_parent';

export default class UserParent extends Screen {
  readonly state = reactive({ health: '', work: '', position: '' });

  override async created(): Promise<void> {
    const info = await ownRecord(this);
    if (!info) return;
    const { parent_health: health, parent_work: work, parent_position: position } = info.info;
    Object.assign(this.state, { health, work, position });
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** "保存": locked from the tap until its flow ends, after a success until the window has closed. */
  save(): Promise<void> {
    return this.submit('save', async () => {
      const { p } = this;
      const { health, work, position } = this.state;
      if (!health || !work || !position) return p.dialog.toast(EMPTY_TEXT);
      const r = await this.call('POST', PARENT_SAVE, { health, work, position });
      if (!r) return;
      toastMsg(p, r.reply);
      if (r.kind !== 'ok') return;
      p.clock.setTimeout(() => p.page.closeWin(), CLOSE_AFTER_MS);
      return 'keep';
    });
  }
}
