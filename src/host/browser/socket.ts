// The call-signalling link of the browser host: the shared link over the
// browser's WebSocket and the shell's own timers (not a page's).
import type { SignalSocket } from '../../platform/socket';
import { SignalLink, type WebSocketLike } from '../engine/signal';
import type { ShellService } from './shell/service';

export function browserSignalLink(): SignalLink {
  return new SignalLink((url) => new WebSocket(url) as unknown as WebSocketLike, {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as number),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (id) => clearInterval(id as number),
    random: () => Math.random(),
  });
}

/** The page's view of the shell's one signalling link. */
export const signalSocket: ShellService<SignalSocket> = (shell) => (s) => shell.signal.forPage(s);
