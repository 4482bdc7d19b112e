// The call-signalling client. The host keeps one connection for the app; the
// home tab installs the only handler, the other screens open and send.
import type { Platform } from '../platform';
import type { SignalSocketOptions } from '../platform/socket';
import { call, parseJsonObject } from './api';
import { toastMsg } from './toast';

/** Messages sent inside a frame; members in this order, every value a JSON string. */
export type SignalMessage =
  | { type: 'bind'; uid: string }
  | { data: string; type: 'say' | 'say_stop' | 'online'; uid: string; tid: string };

/** `ping` every second, reconnecting on its own. */
export function signalOptions(p: Platform): SignalSocketOptions {
  return { url: p.settings.signalUrl, pingText: 'ping', pingInterval: 1, autoReconnect: true };
}

/** The text of a sent frame: the inner message carried as an escaped JSON string. */
export function signalFrame(message: SignalMessage): string {
  return JSON.stringify({ type: 'test-msg', message: JSON.stringify(message) });
}

export function bindFrame(uid: string | number): string {
  return signalFrame({ type: 'bind', uid: String(uid) });
}

/** A call from `uid` to `tid`. */
export function sayFrame(uid: string | number, tid: string | number): string {
  return signalFrame({ data: String(tid), type: 'say', uid: String(uid), tid: String(tid) });
}

/** The callee `uid` accepts the call of `callerId`. */
export function sayStopFrame(uid: string | number, callerId: string | number): string {
  return signalFrame({ data: String(callerId), type: 'say_stop', uid: String(uid), tid: String(callerId) });
}

/** Asks whether the mentor `tid` is online. */
export function onlineFrame(uid: string | number, tid: string | number): string {
  return signalFrame({ data: String(tid), type: 'online', uid: String(uid), tid: String(tid) });
}

/** Makes sure the app's signalling connection is open. */
export function webSocket(p: Platform): void {
  p.socket.open(signalOptions(p));
}

/** Hands one frame to the connection; the result is not used. */
export function sendSignal(p: Platform, frame: string): void {
  p.socket.send(frame);
}

/** The received message, or undefined for a text that is not a JSON object. */
export function parseSignal(text: string): (Record<string, unknown> & { type?: unknown }) | undefined {
  return parseJsonObject(text) ?? undefined;
}

/** An incoming call: the server is asked to charge it before the call window rings. */
async function answerSave(p: Platform, uid: unknown): Promise<void> {
  const id = String(uid);
  const r = await call(p, 'POST', 'home/post_answer_video_deduct', { id });
  if (!r) return;
  if (r.kind === 'ok') p.page.openWin('revive', 'page/frame_chat_video_receive', { id });
  else toastMsg(p, r.reply);
}

/**
 * The home tab's handler. It replaces the handler of any former home tab, so
 * each arriving message is handled once however often the tab reloaded.
 */
export function initWebSocket(p: Platform): void {
  p.socket.setHandler({
    open() {
      // Before any login there is nobody to bind; the login reloads this tab.
      const uid = p.store.get('userId');
      if (uid) sendSignal(p, bindFrame(uid));
    },
    message(text) {
      const m = parseSignal(text);
      if (!m) return;
      if (m.type === 'save') void answerSave(p, m.uid);
      else if (m.type === 'online') p.events.send('online', { key1: m.status });
      else if (m.type === 'stop') p.events.send('stopPlay', {});
    },
    // The host's connection comes back by itself; asking again keeps it the one.
    error() {
      webSocket(p);
    },
    close() {
      webSocket(p);
    },
  });
}

/** The home tab's start at every load. */
export function startSignal(p: Platform): void {
  webSocket(p);
  initWebSocket(p);
}

/**
 * The call start: the caller's call window opens and rings, and without
 * waiting for it the callee is called.
 */
export function openFram(p: Platform, calleeId: string | number, mediaType: string): void {
  p.page.openWin('frame_chat_video', 'page/frame_chat_video', { id: calleeId, mediaType });
  sendSignal(p, sayFrame(p.store.get('userId') ?? '', calleeId));
}
