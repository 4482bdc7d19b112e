// The dialling-code list: a chosen code goes to every open phone screen.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import { isObject } from '../../core/read';

export interface DialCode {
  region_id: number | string;
  region_name: string;
}

export interface DialCodeGroup {
  letter: string;
  info: DialCode[];
}

export const COUNTRY_AND_AREA = 'home/get_country_and_area';

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The groups of a `list` as received, in its order. A group or a row that is
 * not an object is left out, so one bad entry costs that entry only.
 */
export function readDialCodeGroups(list: unknown): DialCodeGroup[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((g) => ({
    letter: text(g.letter),
    info: (Array.isArray(g.info) ? g.info : []).filter(isObject).map((c) => ({
      region_id: typeof c.region_id === 'number' ? c.region_id : text(c.region_id),
      region_name: text(c.region_name),
    })),
  }));
}

export default class LoginArea extends Screen {
  readonly state = reactive({ list: [] as DialCodeGroup[] });

  override created(): void {
    // Started, not waited for: the header and its back arrow never wait on the list.
    void this.call('GET', COUNTRY_AND_AREA).then((r) => {
      if (r?.kind === 'ok') this.state.list = readDialCodeGroups(r.reply.list);
    });
  }

  override mounted(): void {
    immersion(this);
    back(this);
  }

  /** A row: tell the phone screens, then close. */
  getArea(regionId: number | string): void {
    this.p.events.send('getArea', { regionId });
    this.p.page.closeWin();
  }
}
