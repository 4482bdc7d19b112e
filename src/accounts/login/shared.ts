// Small pieces the sign-in screens share.
import { reactive } from 'vue';
import type { Platform } from '../../platform';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';

/** A text page parameter, '' when absent. */
export function textParam(p: Platform, name: string): string {
  const v = p.params[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The dialling code shown in front of a phone field. */
export const DEFAULT_REGION = 86;

/** Every open phone screen follows the code chosen in the dialling-code list. */
export function followArea(p: Platform, state: { region: string | number }): void {
  p.events.on('getArea', ({ regionId }) => {
    state.region = regionId;
  });
}

/** A phone screen: the phone field behind the dialling code, and "下一步". */
export abstract class PhoneScreen extends Screen {
  readonly state = reactive({ phone: '', region: DEFAULT_REGION as string | number });

  override created(): void {
    followArea(this.p, this.state);
  }

  override mounted(): void {
    immersion(this, 'header');
    back(this);
  }

  next(): void {
    if (!this.state.phone) return this.p.dialog.toast('请输入手机号码');
    this.openCodeScreen(this.state.phone);
  }

  area(): void {
    this.p.page.openWin('login_area', 'login/login_area');
  }

  protected abstract openCodeScreen(phone: string): void;
}
