/*
 * Answers the app's open/close query with the `ios` value held in the shared state, read afresh on
 * each request.
 */
import type { Handler } from '../types';

export const home: Record<string, Handler> = {
  'home/get_int_open_close': (_req, ctx) => ({ code: 0, ios: ctx.state.ios }),
};
