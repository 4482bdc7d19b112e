/*
 * Drives the chat input bar from both sides: a page opens it and registers its callbacks, then the
 * test plays the member through the app's chatBar and compares what the page heard. The page is a
 * frame inside a second window, so the case also covers how the bar is tied to the life of the
 * page that opened it.
 */
import { describe, expect, it } from 'vitest';
import { Screen } from '../../core/screen';
import type { ChatInputBarOptions, TalkEvent } from '../../platform';
import { MemoryApp, screenEntry } from '.';

class Blank extends Screen {}

const OPTIONS: ChatInputBarOptions = {
  placeholder: '', maxRows: 4, emotionFolder: 'image/emotion/', talkText: '按住  说话', talkHeldText: '松开  结束',
  sendText: '发送', extras: [{ title: '相册图片' }, { title: '相机拍照' }, { title: '视频聊天' }],
};

describe('memory chat input bar', () => {
  it("carries the member's sends, extra taps, moves and hold-to-talk to the page that opened the bar", async () => {
    const a = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
    await a.start('blank');
    a.model('root').p.page.openWin('chat', 'blank');
    await a.settle();
    a.model('chat').p.page.openFrame('frame_chat', 'blank', { x: 0, y: 88, w: 'auto', h: 672 });
    await a.settle();
    const p = a.model('chat', 'frame_chat').p;
    const heard: unknown[] = [];
    p.chatBar.open(OPTIONS, { send: (t) => heard.push(['send', t]), extra: (i) => heard.push(['extra', i]) });
    p.chatBar.onMove((m) => heard.push(['move', m]));
    p.chatBar.onTalk((e: TalkEvent) => heard.push(['talk', e]));
    a.chatBar.send(' 你好 ');
    a.chatBar.extra(2);
    a.chatBar.move(72, 216);
    a.chatBar.talk('press');
    a.chatBar.talk('releaseOutside');
    // Recorded only because this page still has a bar; without one, closePanel leaves no trace.
    p.chatBar.closePanel();
    expect(heard).toEqual([
      ['send', ' 你好 '], ['extra', 2], ['move', { inputBarHeight: 72, panelHeight: 216 }], ['talk', 'press'], ['talk', 'releaseOutside'],
    ]);
    expect(a.chatBar.shown).toEqual({ options: OPTIONS, from: 'chat/frame_chat' });
    expect(a.chatBar.panelCloses).toEqual(['chat/frame_chat']);
    // Closing the window also ends the life of the frame inside it, and that life's clean-up
    // removes the bar. With no bar left, send throws instead of reaching an old callback.
    a.model('chat').p.page.closeWin();
    expect(a.chatBar.shown).toBeNull();
    expect(() => a.chatBar.send('x')).toThrow('no chat input bar is open');
  });
});
