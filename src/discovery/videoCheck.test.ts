/*
 * Runs the check against a scripted server and compares four things for each outcome: the resolved
 * value, the request sent, the window opened and the toasts. The viewer screen is replaced by a
 * blank one, so only its opening and its parameters count.
 */
import { describe, expect, it } from 'vitest';
import { VIDEO_CHECK_PATH, videoCheck } from './videoCheck';
import { Screen } from '../core/screen';
import { MemoryApp, screenEntry } from '../host/memory';
import { toastTexts } from '../host/memory/kit';

class Blank extends Screen {}

/**
 * Type 0 differs from the 1 that the check sends, so a mix-up of the two would show.
 */
const LIFE = { videoUrl: 'http://m/life.webm', id: 1002, type: 0, title: '' } as const;

describe('the video check', () => {
  it.each([
    ['a success opens the viewer with its parameters', { code: 0 }, true, []],
    ['a reply without code is a success', {}, true, []],
    ['a refusal toasts its msg and opens nothing', { code: 1, msg: '开通会员后可观看' }, false, ['开通会员后可观看']],
    ['no reply does nothing', null, false, []],
  ] as const)('%s', async (_, reply, opened, toasts) => {
    const app = new MemoryApp({ screens: { blank: screenEntry(Blank), 'page/shipin': screenEntry(Blank) } });
    await app.start('blank');
    if (reply) app.server.reply(VIDEO_CHECK_PATH, reply);
    else app.server.answer(VIDEO_CHECK_PATH, 'offline');
    expect(await videoCheck(app.model('root').p, LIFE)).toBe(opened);
    await app.settle();
    // The check always asks with type 1, also for a life video opened with 0.
    expect(app.server.arrived().map((r) => [r.method, r.path, r.fields])).toEqual([['POST', VIDEO_CHECK_PATH, { id: '1002', type: '1' }]]);
    // The viewer gets the caller's own values: type stays 0 and id stays the number 1002, although
    // the request carried '1' and '1002' as texts.
    expect(app.opened.filter((o) => o.name === 'shipin').map((o) => [o.screen, o.params])).toEqual(opened ? [['page/shipin', { ...LIFE }]] : []);
    expect(toastTexts(app)).toEqual(toasts);
  });
});
