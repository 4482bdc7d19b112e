/*
 * Reads the payment-visibility switch as a caller without a member id, first at its starting value
 * of 0, then after the control API sets it to 1. The tests share one world, so their order
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';
import { control, phone } from '../../kit';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ signalPort: 0 });
});
afterAll(() => s.close());

describe('the payment-visibility switch', () => {
  it('answers home/get_int_open_close with ios', async () => {
    expect(await phone(s)('home/get_int_open_close', {}, 'GET')).toEqual({ code: 0, ios: 0 });
  });

  it('answers the ios a test switched through the control API', async () => {
    expect(await control(s, 'POST state', { ios: 1 })).toEqual({ status: 200, body: { ios: 1 } });
    expect(await phone(s)('home/get_int_open_close', {}, 'GET')).toEqual({ code: 0, ios: 1 });
  });
});
