// home/get_int_open_close: the payment-visibility switch, `ios` of the world's switches.
import type { Handler } from '../../types';

export const paySwitch: Record<string, Handler> = {
  'home/get_int_open_close': (_req, ctx) => ({ code: 0, ios: ctx.world.switches.ios }),
};
