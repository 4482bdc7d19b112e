/*
 * Opens the package list on an in-memory app, selects and confirms, and checks what is handed to
 * the payment window. A loaded list selects its first package by itself, a tap changes the
 * selection, and "确定" passes the current text, price and count as window parameters. The payment
 * screen's own state is read as well, to show that it takes those values over.
 */
import { describe, expect, it } from 'vitest';
import type { Answer, MemoryApp } from '../../host/memory';
import { openWin, startLoggedOut } from '../../host/memory/kit';
import { PACKAGES_PATH } from './senior_demand_type';
import type SeniorDemandType from './senior_demand_type';
import type SeniorDemandTypePay from './senior_demand_type_pay';

// Labels that differ from the counts: the payment screen shows the count.
const PACKAGES = { code: 0, data: [{ num: 5, money: '25.00', text: '五条' }, { num: 10, money: '45.0', text: '十条' }] };

/**
 * The packages' answer is queued before the window opens, and `count` is passed in as a window
 * parameter.
 */
async function packages(answer: Answer = { json: PACKAGES }) {
  const app = await startLoggedOut({ store: { isOpen: 0 } });
  app.server.next(PACKAGES_PATH, answer);
  const m = await openWin<SeniorDemandType>(app, 'senior_demand_type', 'new/senior_demand_type', { count: 12 });
  return { app, m };
}

/**
 * The parameters of each opening of the payment window, in order; an empty list means that "确定"
 * opened nothing.
 */
const payments = (app: MemoryApp) => app.opened.filter((o) => o.name === 'senior_demand_type_pay').map((o) => o.params);

describe('new/senior_demand_type', () => {
  it('asks for the packages by POST and selects the first as a tap would: "确定" at once buys its count at its price', async () => {
    const { app, m } = await packages();
    expect(app.server.arrived(PACKAGES_PATH).map((r) => [r.method, r.fields])).toEqual([['POST', {}]]);
    // The `count` 12 passed in is held as the text "12", apart from the package's own `num`.
    // `text` is "5", made from the count, not the label "五条".
    expect([m.state.count, m.state.active, m.state.text, m.state.money, m.state.num, m.ui.backBound]).toEqual(['12', 0, '5', '25.00', 5, true]);
    m.confirm();
    await app.settle();
    expect(payments(app)).toEqual([{ text: '5', money: '25.00', num: 5 }]);
    expect(app.model<SeniorDemandTypePay>('senior_demand_type_pay').state).toMatchObject({ text: '5', money: '25.00', num: 5 });
  });

  it('after a tap on the second package the payment shows its count and price; each "确定" opens the payment afresh', async () => {
    const { app, m } = await packages();
    m.confirm();
    await app.settle();
    const first = app.model('senior_demand_type_pay');
    m.selectPackage(1);
    m.confirm();
    await app.settle();
    const second = app.model<SeniorDemandTypePay>('senior_demand_type_pay');
    // A new model proves that the screen was built again; one reused from the first "确定" could
    // still show 5 at 25.00.
    expect(second).not.toBe(first);
    expect(second.state).toMatchObject({ text: '10', money: '45.0', num: 10 });
    // The second opening takes the place of the first, so the payment windows do not pile up.
    expect(app.windowNames.filter((w) => w === 'senior_demand_type_pay')).toHaveLength(1);
  });

  it.each<[string, Answer]>([['refused', { json: { code: 1, msg: '暂无' } }], ['not answered', 'offline']])(
    'packages %s: no rows, and "确定" goes on with an empty package of count 0',
    async (_, answer) => {
      const { app, m } = await packages(answer);
      m.confirm();
      await app.settle();
      // Nothing was selected, so the starting values go on as they are: empty texts and the number
      // 0, with no toast to explain it.
      expect([m.state.data, app.toasts, payments(app)]).toEqual([[], [], [{ text: '', money: '', num: 0 }]]);
    },
  );
});
