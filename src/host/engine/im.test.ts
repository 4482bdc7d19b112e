/*
 * Runs an `ImHub` over a fake backend through a loss and a second connect with the same token, and
 * checks that a repeated message id reaches neither the listener nor the announcement twice.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../../platform/im';
import { ImHub, type ImBackend } from './im';

const msg = (messageId: number): ImMessage => ({
  messageId, conversationType: 'PRIVATE', targetId: '27', senderUserId: '27', objectName: 'RC:TxtMsg', messageDirection: 'RECEIVE', sentTime: 0, content: { text: String(messageId) },
});

describe('the IM hub', () => {
  it('passes each message id on once, whichever session brings it', async () => {
    // Holds the latest session's callbacks; each connect replaces them.
    let on!: { message(m: ImMessage): void; lost(): void };
    const backend = {
      connect: async (_t: string, o: typeof on) => ((on = o), { userId: '8', lastId: 0 }),
      disconnect() {},
    } as unknown as ImBackend;
    const announced: number[] = [];
    const hub = new ImHub(backend, () => true, () => 0, (e) => { throw e; }, (m) => announced.push(m.messageId), {
      // The timer never fires, so the second connect below is the test's own.
      setTimeout: () => 0, clearTimeout() {}, random: () => 0,
    });
    hub.announceReceived();
    const heard: number[] = [];
    hub.setOnReceiveListener('page', (m) => heard.push(m.messageId), 'screen');
    await hub.connect('tok');
    on.message(msg(1));
    on.message(msg(2));
    on.lost();
    await hub.connect('tok');
    // Id 2 arrives again through the new session and must be dropped.
    on.message(msg(2));
    on.message(msg(3));
    expect(heard).toEqual([1, 2, 3]);
    expect(announced).toEqual([1, 2, 3]);
  });
});
