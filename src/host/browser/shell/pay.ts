// The pay sheets in the shell: one sheet over every window, the provider's
// view of the order (its subject and amount as the provider, the stand-in,
// knows them by order string or prepay id, never as the page says) and four
// buttons: Pay (Alipay "9000", WeChat Pay ok), Cancel ("6001"), Fail and
// Result unknown (other texts, WeChat Pay not ok). Pay and Result unknown tell
// the provider that the member paid, as a provider's server notice would; the
// app's server alone then says whether the order is paid. The back key on the
// sheet cancels it. The order string and the prepared order go to the
// provider only: never to the log, never onto the sheet.
import type { AlipayResult, PayClients, WechatPayOrder } from '../../../platform';
import { whileAlive } from '../../engine/life';
import { el } from './dom';
import type { ShellHost, ShellService, ShellSession } from './service';

type Button = 'pay' | 'cancel' | 'fail' | 'unknown';

const ALIPAY_RESULT: Record<Button, string> = { pay: '9000', cancel: '6001', fail: '4000', unknown: '6004' };
const BUTTONS: [Button, string][] = [['pay', 'Pay'], ['unknown', 'Result unknown'], ['fail', 'Fail'], ['cancel', 'Cancel']];

/** The provider's side, below the API base of the stand-in. */
export const PROVIDER_SHEET_PATH = 'provider/sheet';
export const PROVIDER_NOTIFY_PATH = 'provider/notify';

type OrderKey = { str: string } | { prepayid: string };

class PaySheets {
  /** One sheet at a time: a second waits until the first is answered. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly shell: ShellHost) {}

  show(s: ShellSession, via: 'alipay' | 'wechat', key: OrderKey): Promise<Button> {
    const run = this.queue.then(() => this.draw(s, via, key));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async draw(s: ShellSession, via: 'alipay' | 'wechat', key: OrderKey): Promise<Button> {
    // A page that has gone opens no sheet.
    if (!s.alive) return new Promise<Button>(() => {});
    const mask = el('div', 'dialog-mask dialog-sheet pay-sheet');
    const sheet = el('div', 'sheet');
    const title = el('div', 'sheet-title', via === 'alipay' ? 'Alipay · pay' : 'WeChat Pay · pay');
    const card = el('div', 'pay-sheet-order');
    const subject = el('div', 'pay-sheet-subject', '…');
    const amount = el('div', 'pay-sheet-amount', '');
    card.append(subject, amount);
    sheet.append(title, card);
    mask.append(sheet);
    this.shell.screen.append(mask);
    void this.provider(PROVIDER_SHEET_PATH, key).then((o) => {
      if (o && typeof o.subject === 'string' && typeof o.amount === 'string') {
        subject.textContent = o.subject;
        amount.textContent = `¥${o.amount}`;
      } else subject.textContent = 'Unknown order';
    });
    const button = await new Promise<Button>((answer) => {
      let done = false;
      const finish = (b: Button) => {
        if (done) return;
        done = true;
        stopBack();
        mask.remove();
        answer(b);
      };
      for (const [b, label] of BUTTONS) {
        const btn = el('button', `sheet-button pay-sheet-${b}${b === 'cancel' ? ' sheet-cancel' : ''}`, label);
        btn.type = 'button';
        btn.addEventListener('click', () => finish(b));
        sheet.append(btn);
      }
      const stopBack = this.shell.events.onSystem('keyback', s, () => finish('cancel'));
      // The page went while the sheet showed: the sheet goes with it, nothing paid
      // (the answer reaches no page).
      s.track(() => finish('cancel'));
    });
    // An order the provider does not know cannot be paid: Pay then fails.
    const told = button === 'pay' || button === 'unknown' ? await this.provider(PROVIDER_NOTIFY_PATH, key) : null;
    const result: Button = button === 'pay' && !told ? 'fail' : button;
    this.shell.log(`${via === 'alipay' ? 'Alipay' : 'WeChat Pay'}: ${result}`);
    return result;
  }

  private async provider(path: string, key: OrderKey): Promise<Record<string, unknown> | null> {
    try {
      const res = await fetch(this.shell.settings.url + path, { method: 'POST', body: new URLSearchParams(key as Record<string, string>) });
      const body = (await res.json()) as Record<string, unknown>;
      return res.ok && (body.code === 0 || body.code === undefined) ? body : null;
    } catch {
      return null;
    }
  }
}

export const payClients: ShellService<PayClients> = (shell) => {
  const sheets = new PaySheets(shell);
  return (s) => ({
    alipay: {
      pay: (str) => whileAlive(s, sheets.show(s, 'alipay', { str }).then((b): AlipayResult => ({ resultStatus: ALIPAY_RESULT[b] }))),
    },
    wechat: {
      pay: (order: WechatPayOrder) => whileAlive(s, sheets.show(s, 'wechat', { prepayid: order.prepayid }).then((b) => ({ ok: b === 'pay' }))),
    },
  });
};
