// The dialling-code list: a chosen code goes to every open phone screen.
import { reactive } from 'vue';
import { Screen } from '../../core/screen';
import { back, immersion } from '../../core/helpers';
import { isSuccess } from '../../core/api';

export interface DialCode {
  region_id: number | string;
  region_name: string;
}

export interface DialCodeGroup {
  letter: string;
  info: DialCode[];
}

export const COUNTRY_AND_AREA = 'home/get_country_and_area';

export default class LoginArea extends Screen {
  readonly state = reactive({ list: [] as DialCodeGroup[] });

  override async created(): Promise<void> {
    const reply = await this.request('GET', COUNTRY_AND_AREA);
    if (!reply || !isSuccess(COUNTRY_AND_AREA, reply) || !Array.isArray(reply.list)) return;
    this.state.list = reply.list.map((g: Partial<DialCodeGroup>) => ({
      letter: String(g?.letter ?? ''),
      info: Array.isArray(g?.info) ? g.info : [],
    }));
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
