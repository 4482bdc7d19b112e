/*
 * Exercises the IM client through a page's im object, while app.im plays the far side: it holds,
 * refuses or drops connections and delivers messages. The first group covers operations issued
 * before, during and without a connection, then listeners, message lists and disconnecting. The
 * second covers a lost connection, with app.advance moving fake time through the waits between
 * attempts. Switches such as holdConnect must be set before the attempt they are meant to affect.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import type { ImMessage, ImSendReport } from '../../platform';
import { IM_NOT_CONNECTED } from '../../platform/im';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

/**
 * The token is entered before the app starts and maps tok-8 to member 8, the id that connectedAs
 * shows once connected.
 */
async function client() {
  const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  app.im.tokens.set('tok-8', '8');
  await app.start('blank');
  return { app, im: app.model('root').p.im };
}

describe('the IM client', () => {
  it('carries out an operation issued before the connection stands once it does', async () => {
    const { app, im } = await client();
    app.im.holdConnect = true;
    await im.init();
    // Not awaited, because the connect is held until releaseConnect and awaiting it here would
    // block the case.
    void im.connect('tok-8');
    const reports: ImSendReport['status'][] = [];
    im.sendTextMessage({ targetId: '27', text: 'a b', extra: '{}' }, (r) => reports.push(r.status));
    const latest = im.getLatestMessages({ targetId: '27', count: 4 });
    await app.settle();
    // Being prepared needs no connection, but success does. A lone prepared after settling shows
    // the message is waiting, neither failed nor sent.
    expect(reports).toEqual(['prepared']);
    app.im.releaseConnect();
    await app.settle();
    expect(reports).toEqual(['prepared', 'success']);
    expect(app.im.sent.map((m) => m.content)).toEqual([{ text: 'a b', extra: '{}' }]);
    expect((await latest).status).toBe('success');
  });

  it('waits for the connect that a page makes once its initialisation has answered', async () => {
    const { app, im } = await client();
    // Connects only in the callback of init, so both operations below are issued before any
    // connect has been asked for. They have to wait for it instead of failing.
    const step = () => void im.init().then((ok) => { if (ok) void im.connect('tok-8'); });
    step();
    const latest = im.getLatestMessages({ targetId: '27', count: 4 });
    const reports: ImSendReport['status'][] = [];
    step();
    im.sendTextMessage({ targetId: '27', text: 'x' }, (r) => reports.push(r.status));
    await app.settle();
    expect(await latest).toEqual({ status: 'success', result: [] });
    expect(reports).toEqual(['prepared', 'success']);

    // Without a successful initialisation no connect follows, and the operation fails.
    const other = await client();
    other.app.im.initOk = false;
    void other.im.init().then((ok) => { if (ok) void other.im.connect('tok-8'); });
    expect(await other.im.getLatestMessages({ targetId: '27', count: 4 })).toEqual({ status: 'error', code: IM_NOT_CONNECTED });
  });

  it('fails an operation when no connection stands or comes', async () => {
    const { app, im } = await client();
    const reports: ImSendReport[] = [];
    // Prepared is reported here too, so a sender gets two reports even when nothing can be sent.
    im.sendCommandMessage({ targetId: '27', name: 'AddFriend', data: '{"inviteUserId":27}' }, (r) => reports.push(r));
    await app.settle();
    expect(reports.map((r) => r.status)).toEqual(['prepared', 'error']);
    void im.connect('unknown-token');
    expect(await im.getLatestMessages({ targetId: '27', count: 4 })).toEqual({ status: 'error', code: IM_NOT_CONNECTED });
    expect(app.im.sent).toEqual([]);
  });

  it('keeps the connection and the listener when initialised again', async () => {
    const { app, im } = await client();
    const got: ImMessage[] = [];
    await im.init();
    im.setOnReceiveListener((m) => got.push(m), 'app');
    await im.connect('tok-8');
    await im.init();
    await im.connect('tok-8');
    // Delivered after a second init and connect: a count of one shows that the listener was
    // neither lost nor doubled.
    app.im.receive('27', 'RC:TxtMsg', { text: 'hi' });
    expect(got).toHaveLength(1);
    expect(app.im.connectedAs).toBe('8');
  });

  it('gives each message to one listener per role, the newest of a page still open', async () => {
    const { app, im } = await client();
    await im.connect('tok-8');
    const heard: string[] = [];
    im.setOnReceiveListener(() => heard.push('root app'), 'app');
    im.setOnReceiveListener(() => heard.push('root app again'), 'app');
    app.model('root').p.page.openWin('chat', 'blank');
    await app.settle();
    const chat = app.model('chat').p;
    chat.im.setOnReceiveListener(() => heard.push('chat screen'));
    chat.im.setOnReceiveListener(() => heard.push('chat app'), 'app');
    app.im.receive('27', 'RC:TxtMsg', { text: '1' });
    chat.page.closeWin();
    app.im.receive('27', 'RC:TxtMsg', { text: '2' });
    // Message 1 reaches both listeners of the chat window, one per role. Message 2 comes after
    // that window closed and falls back to root's app listener. The first root listener hears
    // nothing, because the second took its place in the same role.
    expect(heard).toEqual(['chat app', 'chat screen', 'root app again']);
  });

  it('lists the latest and older messages newest first, and clears one conversation', async () => {
    const { app, im } = await client();
    await im.connect('tok-8');
    const ids = [1, 2, 3, 4, 5].map((i) => app.im.receive('27', 'RC:TxtMsg', { text: String(i) }).messageId);
    app.im.receive('31', 'RC:TxtMsg', { text: 'other' });
    const text = (r: Awaited<ReturnType<typeof im.getLatestMessages>>) => (r.status === 'success' ? r.result.map((m) => m.content.text) : r);
    expect(text(await im.getLatestMessages({ targetId: '27', count: 2 }))).toEqual(['5', '4']);
    // The id ids[3] belongs to message 4, which is itself left out, so only 3, 2 and 1 come back
    // although eight were asked for.
    expect(text(await im.getHistoryMessages({ targetId: '27', oldestMessageId: ids[3], count: 8 }))).toEqual(['3', '2', '1']);
    expect(await im.clearMessages({ targetId: '27' })).toEqual({ status: 'success' });
    expect(text(await im.getLatestMessages({ targetId: '27', count: 4 }))).toEqual([]);
    expect(text(await im.getLatestMessages({ targetId: '31', count: 4 }))).toEqual(['other']);
  });

  it('a disconnect ends the connection and forgets its token, even while connecting', async () => {
    const { app, im } = await client();
    app.im.tokens.set('tok-9', '9');
    await im.connect('tok-8');
    const heard: string[] = [];
    im.setOnReceiveListener((m) => heard.push(m.content.text ?? ''), 'app');
    im.disconnect();
    expect(app.im.connectedAs).toBeUndefined();
    expect(await im.reconnect()).toEqual({ status: 'error', code: IM_NOT_CONNECTED });
    expect(await im.getLatestMessages({ targetId: '27', count: 4 })).toEqual({ status: 'error', code: IM_NOT_CONNECTED });
    // Arrives while nobody is connected. The final check shows that it is neither heard now nor
    // handed to the next member.
    app.im.receive('27', 'RC:TxtMsg', { text: 'to the member who left' });

    app.im.holdConnect = true;
    // The disconnect overtakes a connect that is still held, so the later release must not bring
    // the connection up; the pending promise resolves with an error instead of hanging.
    const pending = im.connect('tok-8');
    im.disconnect();
    app.im.releaseConnect();
    expect(await pending).toEqual({ status: 'error', code: IM_NOT_CONNECTED });
    expect(app.im.connectedAs).toBeUndefined();
    expect(await im.reconnect()).toEqual({ status: 'error', code: IM_NOT_CONNECTED });

    // The next member connects afresh, and the listener registered before still hears.
    app.im.holdConnect = false;
    expect(await im.connect('tok-9')).toEqual({ status: 'success', userId: '9' });
    app.im.receive('27', 'RC:TxtMsg', { text: 'to the new member' });
    expect(heard).toEqual(['to the new member']);
  });

  it('reports nothing more to a page that closed', async () => {
    const { app, im } = await client();
    app.im.holdConnect = true;
    void im.connect('tok-8');
    app.model('root').p.page.openWin('chat', 'blank');
    await app.settle();
    const chat = app.model('chat').p;
    const reports: string[] = [];
    // Prepared arrives while the window is open. The outcome is only due after the release, when
    // the page has gone, so the list stays at one entry.
    chat.im.sendTextMessage({ targetId: '27', text: 'x' }, (r) => reports.push(r.status));
    await app.settle();
    chat.page.closeWin();
    app.im.releaseConnect();
    await app.settle();
    expect(reports).toEqual(['prepared']);
  });
});

describe('the IM client across a lost connection', () => {
  const texts = (ms: ImMessage[]) => ms.map((m) => m.content.text);

  it('reconnects by itself with the back-off, gets what came meanwhile once, in order, then goes on live', async () => {
    const { app, im } = await client();
    // A fixed random value makes the back-off exact: attempts fall 500, 1500 and 3500 ms after the
    // drop. The advances stop one millisecond short of the first and last to pin them.
    app.signal.random = () => 0;
    await im.connect('tok-8');
    const got: ImMessage[] = [];
    im.setOnReceiveListener((m) => got.push(m), 'app');
    const first = app.im.receive('27', 'RC:TxtMsg', { text: 'a' });
    app.im.drop();
    app.im.refusing = true;
    app.im.receive('27', 'RC:TxtMsg', { text: 'b' });
    app.im.receive('31', 'RC:TxtMsg', { text: 'c' });
    await app.advance(499);
    expect(app.im.sessions).toHaveLength(1);
    // Refused at 500 ms, then waits of 1000 and 2000 ms.
    await app.advance(1);
    await app.advance(1000);
    app.im.refusing = false;
    await app.advance(1999);
    expect(texts(got)).toEqual(['a']);
    await app.advance(1);
    // Refused attempts are recorded as well. The first connect names no message; the three later
    // ones name a, the last one received, so b and c arrive once and a is not repeated.
    expect(app.im.sessions).toEqual([{}, { since: first.messageId }, { since: first.messageId }, { since: first.messageId }]);
    expect(app.im.connectedAs).toBe('8');
    app.im.receive('27', 'RC:TxtMsg', { text: 'd' });
    expect(texts(got)).toEqual(['a', 'b', 'c', 'd']);
    // Another drop names the newest id it got.
    app.im.drop();
    await app.advance(500);
    // The entry got[3] is d, which came live after the reconnect, so the starting point moves with
    // live messages as well as replayed ones.
    expect(app.im.sessions.at(-1)).toEqual({ since: got[3].messageId });
    expect(texts(got)).toEqual(['a', 'b', 'c', 'd']);
  });

  it("a page's connect while it waits comes back at once; nothing is replayed from before the run", async () => {
    const { app, im } = await client();
    // Received before the first connect, so it does not count as missed, even though no message
    // has been heard yet when the connection drops.
    app.im.receive('27', 'RC:TxtMsg', { text: 'old' });
    await im.connect('tok-8');
    const got: ImMessage[] = [];
    im.setOnReceiveListener((m) => got.push(m), 'app');
    app.im.drop();
    app.im.receive('27', 'RC:TxtMsg', { text: 'new' });
    expect(await im.connect('tok-8')).toEqual({ status: 'success', userId: '8' });
    expect(texts(got)).toEqual(['new']);
    // Long enough for the automatic attempts to fall due. Two sessions, the first connect and the
    // page's own, show that none followed.
    await app.advance(20_000);
    expect(app.im.sessions).toHaveLength(2);
  });

  it('stops trying once the member has left', async () => {
    const { app, im } = await client();
    await im.connect('tok-8');
    app.im.drop();
    im.disconnect();
    // The first retry would fall due well within this time, so a single session shows that the
    // disconnect called it off.
    await app.advance(20_000);
    expect(app.im.sessions).toHaveLength(1);
    expect(app.im.connectedAs).toBeUndefined();
  });
});
