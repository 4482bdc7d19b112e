import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createRtcService, type RtcService } from './rtc';

const DROP_MS = 150;
let server: Server;
let rtc: RtcService;
let url: string;
const links: WebSocket[] = [];

beforeAll(async () => {
  rtc = createRtcService('/rtc', () => 'app-1', DROP_MS);
  server = createServer();
  // The service takes only upgrades for its own path and returns false for others, whose sockets
  // must then be ended here.
  server.on('upgrade', (req, socket, head) => rtc.upgrade(req, socket, head) || socket.destroy());
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/rtc`;
});
// Taking the links out with splice empties the shared list, so a later test does not terminate
// them again. Terminating sends no `leave`: a member still in a channel stays there until its drop
// timer runs out.
afterEach(() => links.splice(0).forEach((l) => l.terminate()));
afterAll(() => {
  rtc.close();
  server.close();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A phone's link: what it heard, and a way to wait for a frame. */
async function link() {
  const ws = new WebSocket(url);
  links.push(ws);
  const heard: Record<string, unknown>[] = [];
  let closed: number | null = null;
  ws.on('message', (raw) => heard.push(JSON.parse(String(raw))));
  ws.on('close', (code) => (closed = code));
  await new Promise((ok) => ws.once('open', ok));
  // Polls for up to 200 rounds of 5 ms, about a second, and then returns without throwing; the
  // expectation that follows is what fails.
  const until = async (ok: () => boolean) => {
    for (let i = 0; i < 200 && !ok(); i++) await sleep(5);
  };
  return {
    heard,
    closed: () => closed,
    send: (v: Record<string, unknown>) => ws.send(JSON.stringify(v)),
    join: async (channel: string, uid: string, extra: Record<string, unknown> = {}) => {
      // Only frames after this point count as the answer, so a link can join twice: a `dropped`
      // refusal from the first try is not taken for the answer to the second.
      const n = heard.length;
      ws.send(JSON.stringify({ op: 'join', appId: 'app-1', channel, uid, ...extra }));
      await until(() => heard.slice(n).some((m) => m.op === 'joined' || m.op === 'refused'));
      return heard.slice(n).find((m) => m.op === 'joined' || m.op === 'refused');
    },
    until,
    ops: () => heard.map((m) => `${m.op}${m.uid ? ` ${m.uid}` : ''}`),
  };
}

describe('the channel service', () => {
  it('checks the app id, lists who is there, and relays signals only inside the channel', async () => {
    const bad = await link();
    bad.send({ op: 'join', appId: 'other', channel: '827', uid: '8' });
    // A wrong app id is answered first and the link closed after, so once the close is seen the
    // refusal has been heard.
    await bad.until(() => bad.closed() !== null);
    expect(bad.heard).toEqual([{ op: 'refused', reason: 'appId' }]);

    const a = await link();
    const b = await link();
    const c = await link();
    expect(await a.join('827', '8')).toEqual({ op: 'joined', channel: '827', members: [] });
    expect(await b.join('827', '27')).toEqual({ op: 'joined', channel: '827', members: ['8'] });
    await c.join('99', '5');
    // The news of 27 travels on another socket than the answer to its own join, so that answer
    // does not prove it has reached this link yet.
    await a.until(() => a.heard.length === 2);
    expect(a.heard[1]).toEqual({ op: 'member-joined', uid: '27' });
    b.send({ op: 'signal', to: '8', data: { t: 'hello' } });
    // Member 5 exists, but in channel 99. The target is looked up in the sender's channel 827
    // only, so this signal is dropped without an answer.
    b.send({ op: 'signal', to: '5', data: { t: 'hello' } });
    await a.until(() => a.heard.length === 3);
    // Leaves time for a wrongly relayed signal to arrive, since silence cannot be waited for.
    await sleep(30);
    expect(a.heard[2]).toEqual({ op: 'signal', from: '27', data: { t: 'hello' } });
    expect(c.ops()).toEqual(['joined']);
    expect(rtc.channels()).toEqual([
      { channel: '827', members: [{ uid: '8', linked: true }, { uid: '27', linked: true }] },
      { channel: '99', members: [{ uid: '5', linked: true }] },
    ]);
    b.send({ op: 'leave' });
    await a.until(() => a.heard.length === 4);
    expect(a.heard[3]).toEqual({ op: 'member-left', uid: '27' });
    // The last member to leave takes its channel with it, so both channels vanish from the list.
    a.send({ op: 'leave' });
    c.send({ op: 'leave' });
    await sleep(20);
    expect(rtc.channels()).toEqual([]);
  });

  it('keeps a member whose link broke for the drop time: back in time nobody hears of it, too late the others are told it left', async () => {
    const a = await link();
    const b = await link();
    await a.join('10011002', '1001');
    await b.join('10011002', '1002');
    // The cut detaches the membership before terminating the socket, so the later close event
    // finds no member and cannot restart the drop timer.
    rtc.cut('1002');
    await sleep(DROP_MS / 3);
    expect(rtc.channels()[0].members).toEqual([{ uid: '1001', linked: true }, { uid: '1002', linked: false }]);
    const back = await link();
    expect(await back.join('10011002', '1002', { resume: true })).toEqual({ op: 'joined', channel: '10011002', members: ['1001'] });
    // 300 ms is well past the 150 ms drop timer set by the cut. Had the resumed join not cancelled
    // it, a `member-left` would show up here.
    await sleep(DROP_MS * 2);
    expect(a.ops()).toEqual(['joined', 'member-joined 1002']);

    // Joins are refused for 600 ms while the member is kept for only 150 ms, so it is dropped
    // before it may come back.
    rtc.cut('1002', DROP_MS * 4);
    const refused = await link();
    expect(await refused.join('10011002', '1002', { resume: true })).toEqual({ op: 'refused', reason: 'refused' });
    await a.until(() => a.heard.length === 3);
    expect(a.ops()).toEqual(['joined', 'member-joined 1002', 'member-left 1002']);
    const late = await link();
    // Outlasts the refusal, so the next answer is `dropped`, for a membership that is gone, and
    // not `refused`. That answer leaves the link open, and the same link can then join afresh.
    await sleep(DROP_MS * 4);
    expect(await late.join('10011002', '1002', { resume: true })).toEqual({ op: 'refused', reason: 'dropped' });
    expect(await late.join('10011002', '1002')).toMatchObject({ op: 'joined', members: ['1001'] });
  });
});

describe('the channel service in the stand-in', () => {
  it("is served on the app's port at the settings' address, with its controls beside the relay's", async () => {
    const { startStandin, CONTROL_PREFIX } = await import('./server');
    const s = await startStandin({ signalPort: 0 });
    try {
      expect(s.settings.videoChannelUrl).toBe(`ws://127.0.0.1:${s.port}/rtc`);
      const ws = new WebSocket(s.settings.videoChannelUrl);
      links.push(ws);
      // Listens before the join is sent, so the answer cannot be missed.
      const joined = new Promise((ok) => ws.once('message', (raw) => ok(JSON.parse(String(raw)))));
      await new Promise((ok) => ws.once('open', ok));
      ws.send(JSON.stringify({ op: 'join', appId: s.settings.videoAppId, channel: '827', uid: '8' }));
      expect(await joined).toMatchObject({ op: 'joined', members: [] });
      const control = (method: string, what: string, body?: unknown) =>
        fetch(`${s.url}${CONTROL_PREFIX.slice(1)}${what}`, { method, ...(body ? { body: JSON.stringify(body) } : {}) }).then((r) => r.json());
      expect(await control('GET', 'rtc/channels')).toEqual([{ channel: '827', members: [{ uid: '8', linked: true }] }]);
      await control('POST', 'rtc/cut', { uid: '8', refuseMs: 1000 });
      expect(await control('GET', 'rtc/channels')).toEqual([{ channel: '827', members: [{ uid: '8', linked: false }] }]);
      // This test opened no relay link for 1001; the cut still answers ok and the list of
      // connected members stays empty.
      expect(await control('POST', 'im/cut', { memberId: '1001' })).toEqual({ ok: true });
      expect(await control('GET', 'im/connected')).toEqual([]);
    } finally {
      // Runs when an expectation fails too, so the server does not outlive the test.
      await s.close();
    }
  });
});
