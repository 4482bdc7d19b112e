/*
 * Fills in step one through its state and picker methods, then calls `next` and looks either at
 * the toast or at the parameters of step two. The phone and password given when the window opens
 * must come out again beside the step's own fields.
 */
import { describe, expect, it } from 'vitest';
import { openWin, startLoggedOut, toastTexts } from '../../host/memory/kit';
import type One from './one';

async function stepOne() {
  const app = await startLoggedOut();
  const one = await openWin<One>(app, 'one', 'improvingData/one', { phone: '13900000009', password: 'pw-1' });
  return { app, one };
}

describe('improvingData/one', () => {
  // With both fields empty just the nickname toast appears, since `next` returns at the first
  // missing field.
  it.each([
    ['', '', '请输入昵称'],
    ['', '1990-01-02', '请输入昵称'],
    ['小明', '', '请选择出生年月日'],
  ])('nickname %j, birthday %j: "%s", and nothing opens', async (nickname, birthday, toast) => {
    const { app, one } = await stepOne();
    one.state.nickname = nickname;
    one.state.birthday = birthday;
    one.next();
    expect(toastTexts(app)).toEqual([toast]);
    expect(app.top?.name).toBe('one');
  });

  it('hooks the date picker once ready, writes YYYY-MM-DD, and hands on sex 1 by default with the nickname untrimmed', async () => {
    const { app, one } = await stepOne();
    expect(one.picker.hooked).toBe(true);
    one.openTime();
    // Month 3 and day 7 are padded to two digits, giving 1990-03-07.
    one.confirmTime(1990, 3, 7);
    expect(one.state.birthday).toBe('1990-03-07');
    one.openTime();
    one.cancelTime();
    expect(one.state.birthday).toBe('1990-03-07');
    one.state.nickname = ' 小明 ';
    one.next();
    await app.settle();
    expect(app.top?.screen).toBe('improvingData/two');
    expect(app.top?.params).toEqual({ phone: '13900000009', password: 'pw-1', nickname: ' 小明 ', sex: 1, birthday: '1990-03-07' });
  });

  it('a tapped sex goes on', async () => {
    const { app, one } = await stepOne();
    one.setSex(2);
    one.state.nickname = 'n';
    // 2019 is the last year accepted; 2020 would leave the birthday empty and `next` would stop at
    // its toast.
    one.confirmTime(2019, 12, 31);
    one.next();
    await app.settle();
    expect(app.top?.params.sex).toBe(2);
  });
});
