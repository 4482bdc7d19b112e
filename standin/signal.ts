// The call-signalling server of the stand-in, on its own port. It keeps the
// binding of each live connection and routes by the ids inside the messages
// (the app server's side of a call is api/messaging/calls.ts).
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export interface SignalServer {
  readonly port: number;
  /** Inner messages as they arrived (keep-alives left out), oldest first. */
  readonly received: Record<string, string>[];
  /** Member ids with a live bound connection. */
  bound(): string[];
  close(): Promise<void>;
}

export async function startSignalServer(options: { host: string; port: number }): Promise<SignalServer> {
  const wss = new WebSocketServer({ host: options.host, port: options.port });
  await new Promise<void>((ok, fail) => {
    wss.once('listening', ok);
    wss.once('error', fail);
  });
  const bindings = new Map<WebSocket, string>();
  const received: Record<string, string>[] = [];
  const to = (uid: string, v: unknown) => {
    for (const [ws, who] of bindings) if (who === uid) ws.send(JSON.stringify(v));
  };

  wss.on('connection', (ws) => {
    ws.on('message', (raw) => {
      const text = String(raw);
      if (text === 'ping') return;
      let m: Record<string, string>;
      try {
        const frame = JSON.parse(text) as { type?: unknown; message?: unknown };
        if (frame.type !== 'test-msg' || typeof frame.message !== 'string') return;
        m = JSON.parse(frame.message);
        if (!m || typeof m !== 'object') return;
      } catch {
        return;
      }
      received.push(m);
      const uid = String(m.uid ?? '');
      const tid = String(m.tid ?? '');
      if (m.type === 'bind' && uid) bindings.set(ws, uid);
      else if (m.type === 'say') to(tid, { type: 'save', uid });
      else if (m.type === 'say_stop') to(tid, { type: 'stop' });
      else if (m.type === 'online') to(uid, { type: 'online', status: [...bindings.values()].includes(tid) ? 1 : 0 });
    });
    ws.on('close', () => bindings.delete(ws));
  });

  return {
    port: (wss.address() as AddressInfo).port,
    received,
    bound: () => [...new Set(bindings.values())],
    close: () =>
      new Promise<void>((ok) => {
        for (const c of wss.clients) c.terminate();
        wss.close(() => ok());
      }),
  };
}

