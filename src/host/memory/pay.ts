// The pay sheets in memory. Each sheet is recorded and answered as the test
// scripted it: the member's button (Pay, Cancel, Fail, Result unknown), or
// held open until the test answers it or raises the back key, which cancels.
// Pay and Result unknown mark the order paid at the provider unless the
// script says otherwise: a test's server answer reads `app.pay.paid` to play
// the provider's notice reaching the server.
import type { AlipayResult, PayClients, WechatPayOrder } from '../../platform';
import { whileAlive } from '../engine/life';
import type { Unsubscribe } from '../../platform/types';
import type { MemoryLife, MemoryService } from './service';

/** The sheet's buttons. */
export type SheetButton = 'pay' | 'cancel' | 'fail' | 'unknown';

/** How the next sheet goes: a button, or held open ('hold'); `marksPaid` overrides what the button does at the provider. */
export type SheetScript = SheetButton | 'hold' | { button: SheetButton | 'hold'; marksPaid?: boolean };

/** What each button makes the clients report. */
export const ALIPAY_RESULT: Record<SheetButton, string> = { pay: '9000', cancel: '6001', fail: '4000', unknown: '6004' };

export interface MemorySheet {
  via: 'alipay' | 'wechat';
  from: string;
  /** What the page handed over: the order string, or the prepared order. */
  order: string | WechatPayOrder;
  /** The button, once answered (the back key answers 'cancel'). */
  answered?: SheetButton;
  /** Marked paid at the provider. */
  paid: boolean;
  /** Answers a held sheet. */
  answer(button: SheetButton, marksPaid?: boolean): void;
}

export class MemoryPay {
  readonly sheets: MemorySheet[] = [];
  /** The answer of a sheet with nothing queued. */
  standing: SheetScript = 'pay';
  private readonly queued: SheetScript[] = [];

  /** `onBack` listens for the back key at a page (the host's system events). */
  constructor(private readonly onBack: (life: MemoryLife, fn: () => void) => Unsubscribe) {}

  /** The next sheets go so, one each in order; later ones as `standing`. */
  next(...scripts: SheetScript[]): this {
    this.queued.push(...scripts);
    return this;
  }

  /** How many sheets marked their order paid. */
  get paid(): number {
    return this.sheets.filter((s) => s.paid).length;
  }

  /** The sheet still waiting for the member. */
  get open(): MemorySheet | undefined {
    return this.sheets.find((s) => s.answered === undefined);
  }

  forPage(life: MemoryLife): PayClients {
    const show = (via: MemorySheet['via'], order: MemorySheet['order']) =>
      whileAlive(
        life,
        new Promise<SheetButton>((done) => {
          // A page that has gone opens no sheet.
          if (!life.alive) return;
          const script = this.queued.shift() ?? this.standing;
          const { button, marksPaid } = typeof script === 'string' ? { button: script, marksPaid: undefined } : script;
          let stopBack = () => {};
          const sheet: MemorySheet = {
            via,
            from: life.from,
            order,
            paid: false,
            answer: (b, marks) => {
              if (sheet.answered !== undefined) throw new Error('sheet already answered');
              stopBack();
              sheet.answered = b;
              sheet.paid = marks ?? (b === 'pay' || b === 'unknown');
              done(b);
            },
          };
          this.sheets.push(sheet);
          if (button !== 'hold') return queueMicrotask(() => sheet.answer(button, marksPaid));
          stopBack = this.onBack(life, () => sheet.answer('cancel'));
        }),
      );
    return {
      alipay: { pay: (str) => show('alipay', str).then((b): AlipayResult => ({ resultStatus: ALIPAY_RESULT[b] })) },
      wechat: { pay: (order) => show('wechat', { ...order }).then((b) => ({ ok: b === 'pay' })) },
    };
  }
}

export const pay: MemoryService<PayClients> = ({ app }) => (life) => app.pay.forPage(life);
