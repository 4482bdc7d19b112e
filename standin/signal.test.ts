/*
 * Runs the signalling server on a loopback socket and checks the exact text each connection
 * receives. Clients collect messages in arrays, and a polling helper waits for an expected state
 * before the next step. The steps build on bindings left by earlier ones, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { bindFrame, onlineFrame, sayFrame, sayStopFrame } from '../src/core/signal';
import { startSignalServer, type SignalServer } from './signal';

let server: SignalServer;
beforeAll(async () => {
  server = await startSignalServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

async function phone(uid?: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}`);
  const got: string[] = [];
  ws.on('message', (d) => got.push(String(d)));
  await new Promise((r) => ws.once('open', r));
  if (uid) {
    ws.send(bindFrame(uid));
    // A bind gets no reply, so the server's own list is the only sign that frames for this id will
    // be routed.
    await until(() => server.bound().includes(uid));
  }
  return { ws, got };
}

/**
 * Gives up after 200 waits of 10 ms, about 2 s, without throwing; a later assertion shows the
 * failure.
 */
const until = async (ok: () => boolean) => {
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('the signalling server', () => {
  it('routes say as save and say_stop as stop by the ids inside, and answers online with the presence', async () => {
    const a = await phone('8');
    const b = await phone('27');
    const unbound = await phone();
    a.ws.send('ping');
    unbound.ws.send(sayFrame('8', '27'));
    await until(() => b.got.length === 1);
    expect(b.got).toEqual(['{"type":"save","uid":"8"}']);

    b.ws.send(sayStopFrame('27', '8'));
    // Two connections: wait for the first answer so the order below is the server's, not the network's.
    await until(() => a.got.length === 1);
    a.ws.send(onlineFrame('8', '27'));
    a.ws.send(onlineFrame('8', '40'));
    await until(() => a.got.length === 3);
    expect(a.got).toEqual(['{"type":"stop"}', '{"type":"online","status":1}', '{"type":"online","status":0}']);
    expect(unbound.got).toEqual([]);

    b.ws.close();
    // The server drops the binding when it sees the close, after this call returns; asking sooner
    // could still give status 1.
    await until(() => !server.bound().includes('27'));
    a.ws.send(onlineFrame('8', '27'));
    await until(() => a.got.length === 4);
    expect(a.got[3]).toBe('{"type":"online","status":0}');
    a.ws.close();
    unbound.ws.close();
  });
});
