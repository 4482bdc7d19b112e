// The member's own record as a screen shows it. No screen caches it: each one
// fetches it when it opens (the personal tab on each pull too).
import { reactive } from 'vue';
import type { Platform } from '../../platform';
import { isSuccess, request } from '../../core/api';
import { emptyMemberInfo, readMemberInfo, type MemberInfo } from './record';

export const OWN_RECORD_PATH = 'user/get_user_info';

/** ok: `info` took the reply; refused: another code; none: no reply, or a later load overtook this one. */
export type LoadResult = 'ok' | 'refused' | 'none';

export class OwnRecord {
  /** Empty until a load succeeds; a refusal or no reply keeps what it holds. */
  readonly info: MemberInfo = reactive(emptyMemberInfo());
  private latest = 0;

  constructor(private readonly p: Platform) {}

  /** Fetches the record. Of loads under way together, only the latest one's reply counts. */
  async load(): Promise<LoadResult> {
    const mine = ++this.latest;
    const reply = await request(this.p, 'GET', OWN_RECORD_PATH);
    if (mine !== this.latest || !reply) return 'none';
    if (!isSuccess(OWN_RECORD_PATH, reply)) return 'refused';
    Object.assign(this.info, readMemberInfo(reply.info));
    return 'ok';
  }
}
