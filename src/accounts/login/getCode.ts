// The SMS-code request and the countdown on the code button, shared by the
// code screens. The countdown is the button's lock: it begins with a
// successful reply, not with the tap, so a tap while a request is on its way
// sends another. One countdown per button: a further successful reply while
// it runs starts it over rather than adding a second timer.
import { reactive } from 'vue';
import type { Platform, TimerId } from '../../platform';
import { call } from '../../core/api';
import { back, immersion } from '../../core/helpers';
import { Screen } from '../../core/screen';
import { BOTTOM_2S, toastMsg } from '../../core/toast';
import { textParam } from './shared';

export const POST_CODE = 'login/post_code';
export const CODE_FREE = '获取验证码';
const COUNT_FROM = 60;

export interface CodeButtonState {
  /** The button's text. */
  getCodeVal: string;
  /** 1 while the countdown runs (login code screens). */
  is_send?: number;
}

/**
 * login: the login code screens: locked taps show "请稍后再试"; the count
 * shows from 59 as "重新获取59s"; the first second still reads "获取验证码".
 * reset: the password reset: taps count only while the button is free; the
 * count shows 60 at once, as the bare number.
 */
export type CodeVariant = 'login' | 'reset';

export class CodeButton {
  private timer: TimerId | null = null;

  constructor(private readonly p: Platform, private readonly state: CodeButtonState, private readonly variant: CodeVariant) {}

  async getCode(phone: string): Promise<void> {
    const { p, state } = this;
    if (this.variant === 'login') {
      if (state.is_send === 1) return p.dialog.toast('请稍后再试');
    } else {
      if (!phone) return p.dialog.toast({ msg: '手机号不允许为空', location: 'bottom' });
      if (state.getCodeVal !== CODE_FREE) return;
    }
    const r = await call(p, 'POST', POST_CODE, { phone });
    if (!r) {
      if (this.variant === 'reset') p.dialog.toast({ msg: '获取失败', location: 'bottom' });
      return;
    }
    // `msg`, never another field: the reply might carry the code itself.
    toastMsg(p, r.reply, this.variant === 'login' ? BOTTOM_2S : { location: 'bottom' });
    if (r.kind === 'ok') this.countdown();
  }

  private countdown(): void {
    const { p, state } = this;
    this.stop();
    let n = COUNT_FROM;
    if (this.variant === 'login') state.is_send = 1;
    else state.getCodeVal = String(n);
    this.timer = p.clock.setInterval(() => {
      n--;
      if (n > 1) {
        state.getCodeVal = this.variant === 'login' ? `重新获取${n}s` : String(n);
        return;
      }
      state.getCodeVal = CODE_FREE;
      this.stop();
      if (this.variant === 'login') state.is_send = 0;
    }, 1000);
  }

  private stop(): void {
    if (this.timer !== null) this.p.clock.clearInterval(this.timer);
    this.timer = null;
  }
}

/** A login code screen: the code request runs once as it opens, and again from its button. */
export abstract class CodeScreen extends Screen {
  readonly state = reactive({ phone: textParam(this.p, 'phone'), code: '', getCodeVal: CODE_FREE, is_send: 0 });
  private readonly button = new CodeButton(this.p, this.state, 'login');

  override created(): void {
    void this.getCode();
  }

  override mounted(): void {
    immersion(this, 'header');
    back(this);
  }

  getCode(): Promise<void> {
    return this.button.getCode(this.state.phone);
  }
}
