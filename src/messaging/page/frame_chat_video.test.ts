import { describe, expect, it } from 'vitest';
import { sayStopFrame } from '../../core/signal';
import { MemoryApp } from '../../host/memory';
import type FrameChatVideo from './frame_chat_video';
import type FrameChatVideoReceive from './frame_chat_video_receive';

async function callWindows() {
  const app = new MemoryApp({ store: { userId: 27, token: 'tok' } });
  app.server.reply('home/get_int_open_close', { code: 0 });
  await app.start('page/main');
  const p = app.model('root').p;
  p.page.openWin('frame_chat_video', 'page/frame_chat_video', { id: 8, mediaType: 'video' });
  p.page.openWin('revive', 'page/frame_chat_video_receive', { id: '8' });
  await app.settle();
  return { app, caller: app.model<FrameChatVideo>('frame_chat_video'), callee: app.model<FrameChatVideoReceive>('revive') };
}

describe('the call windows', () => {
  it('show their parameters and ring until stopPlay', async () => {
    const { app, caller, callee } = await callWindows();
    expect(caller.state).toEqual({ ringing: true, params: '{"id":8,"mediaType":"video"}' });
    expect(callee.state.params).toBe('{"id":"8"}');
    app.send('stopPlay', {});
    expect([caller.state.ringing, callee.state.ringing]).toEqual([false, false]);
  });

  it('"接听" stops the ringing and tells the caller', async () => {
    const { app, callee } = await callWindows();
    callee.answer();
    expect(callee.state.ringing).toBe(false);
    expect(app.signal.frames.at(-1)).toBe(sayStopFrame(27, 8));
    expect(app.signal.attempts).toBe(1);
  });
});
