/*
 * Checks how `OwnRecord` loads the member's record and what it goes on showing when a load fails
 * or is overtaken. Each test scripts the server's answer before calling `load`, then compares the
 * returned result with the contents of `info`. The two belong together: `info` may change only
 * when the result is 'ok'.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { OWN_RECORD_PATH, OwnRecord } from './ownRecord';
import { emptyMemberInfo } from './record';
import { Screen } from '../../core/screen';
import { MemoryApp, screenEntry } from '../../host/memory';

class Blank extends Screen {}

async function record(): Promise<{ app: MemoryApp; own: OwnRecord }> {
  const app = new MemoryApp({ screens: { blank: screenEntry(Blank) } });
  await app.start('blank');
  return { app, own: new OwnRecord(app.model<Blank>('root').p) };
}

const A = { nickname: '甲', headimg: 'http://m/a.jpg', is_vip: 1, senior: 0, info: { edu: 3 }, info_txt: { edu: '本科' } };
/**
 * B differs from A in each way the tests rely on: a null avatar, an id sent as text and no
 * `info_txt` at all.
 */
const B = { nickname: '乙', headimg: null, is_vip: 0, senior: 0, info: { edu: '4' } };

describe('OwnRecord', () => {
  it('is empty until a load, which GETs the record and shows it', async () => {
    const { app, own } = await record();
    // The computed value is read once while empty, so it has cached ''. It can turn to '甲' only if
    // `load` fills the same reactive object; putting a new object in its place would leave screens
    // bound to the old one.
    const nickname = computed(() => own.info.nickname);
    expect(own.info).toEqual(emptyMemberInfo());
    expect(nickname.value).toBe('');
    app.server.reply(OWN_RECORD_PATH, { code: 0, info: A });
    expect(await own.load()).toBe('ok');
    expect(nickname.value).toBe('甲');
    expect([own.info.info.edu, own.info.info_txt.edu]).toEqual([3, '本科']);
    expect(app.server.arrived().map((r) => [r.method, r.path, r.fields])).toEqual([['GET', OWN_RECORD_PATH, {}]]);
  });

  it('takes a reply without code as success', async () => {
    const { app, own } = await record();
    app.server.reply(OWN_RECORD_PATH, { info: B });
    expect(await own.load()).toBe('ok');
    expect(own.info.nickname).toBe('乙');
  });

  // The second refusal carries a complete record, B, which must still be ignored because its code
  // is '1'. An error page counts as no reply, not as a refusal.
  it.each([
    ['a refusal', { json: { code: 1, msg: '请登录' } }, 'refused'],
    ['a refusal with a code as text', { json: { code: '1', info: B } }, 'refused'],
    ['no reply', 'offline', 'none'],
    ['an error page', { status: 502, body: 'Bad Gateway' }, 'none'],
  ] as const)('keeps what it showed on %s', async (_, answer, result) => {
    const { app, own } = await record();
    app.server.reply(OWN_RECORD_PATH, { code: 0, info: A });
    await own.load();
    app.server.answer(OWN_RECORD_PATH, answer);
    expect(await own.load()).toBe(result);
    expect(own.info.nickname).toBe('甲');
    expect(own.info.info.edu).toBe(3);
  });

  it('of two loads answered in reverse order, shows the second', async () => {
    const { app, own } = await record();
    // The hold keeps the first load's request waiting while the second gets B. By the time A is
    // released the counter stands at 2 and the first load holds 1, so it returns 'none' before
    // looking at the code.
    app.server.hold(OWN_RECORD_PATH);
    app.server.reply(OWN_RECORD_PATH, { code: 0, info: B });
    const first = own.load();
    const second = own.load();
    expect(await second).toBe('ok');
    app.server.release(OWN_RECORD_PATH, { json: { code: 0, info: A } });
    // The overtaken load brings nothing: the latest one answers for it.
    expect(await first).toBe('none');
    expect(own.info.nickname).toBe('乙');
    // A's avatar address would show here if the late reply had been merged in.
    expect(own.info.headimg).toBeNull();
    expect(app.server.arrived(OWN_RECORD_PATH)).toHaveLength(2);
  });
});
