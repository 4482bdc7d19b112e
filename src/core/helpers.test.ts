/*
 * Tests the shared page helpers against an in-memory app: uploads with their overlay, the list
 * footer, the header, the payment switch, permissions and the reload relay. Most cases open a
 * fresh app, call a helper with the screen or its platform, let pending work settle, and then read
 * what the app recorded, such as toasts, overlay counts, store writes or relays. Footer and header
 * cases also render the real view to HTML, so they cover the helper's state and its drawing
 * together.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { MemoryApp, screenEntry, type MemoryAppOptions } from '../host/memory';
import {
  back, backTap, immersion, noData, noDataRemove, opWithPermission, payOpenHide, qnUpfile,
  relayRload, UILoadingCloseKeyFrame, UILoadingKeyFrame, uploadWithLoading, type MediaUpload,
} from './helpers';
import { Screen } from './screen';
import AppHeader from './views/AppHeader.vue';
import EmptyFooter from './views/EmptyFooter.vue';

class Blank extends Screen {}

/** Counts what each life of it receives: one `loginOut` listener and one interval per life. */
const heard: number[] = [];
/**
 * Like `heard`, shared by every instance of `Listener`, so a test has to empty both before it
 * counts.
 */
const ticks: number[] = [];
/**
 * Numbers the instances, so that an entry in the lists shows which life of the screen it came
 * from.
 */
let lives = 0;
/**
 * Registers a listener and an interval and removes neither itself, so any cleanup seen after a
 * reload is the page's doing.
 */
class Listener extends Screen {
  readonly life = ++lives;
  override created(): void {
    this.p.events.on('loginOut', () => heard.push(this.life));
    this.p.clock.setInterval(() => ticks.push(this.life), 1000);
  }
}

async function open(opts: MemoryAppOptions = {}) {
  // `screens` comes after the spread, so these two registrations replace any that the options
  // bring.
  const app = new MemoryApp({ ...opts, screens: { blank: screenEntry(Blank), listener: screenEntry(Listener) } });
  await app.start('blank');
  return { app, s: app.model<Blank>('root') };
}

/**
 * Renders a view to an HTML string with Vue's server renderer, which needs no DOM.
 */
const render = (c: object, model: Screen) => renderToString(createSSRApp({ render: () => h(c, { model }) }));

describe('loading overlay and upload', () => {
  it('keeps one overlay through three progress reports, hides it on "onComplete", and a second close is harmless', async () => {
    const { app, s } = await open();
    // With `auto` off, the upload waits until the test reports its progress and its end by hand.
    app.uploader.auto = false;
    const done = uploadWithLoading(s.p, '/local/a.jpg');
    const up = app.uploader.uploads[0];
    expect(up).toMatchObject({ file: '/local/a.jpg', bucket: 'test-bucket', key: String(app.now) });
    for (const percent of [10, 50, 90]) {
      up.report({ status: 'progress', percent });
      expect(app.loading.shown).toBe(true);
    }
    up.report({ status: 'complete', key: up.key });
    expect(await done).toBe(`http://127.0.0.1:9/media/${up.key}`);
    // `shows` counts calls rather than overlays: after four of them a single hide is enough to
    // close it.
    expect(app.loading).toMatchObject({ shown: false, shows: 4, hides: 1 });
    UILoadingCloseKeyFrame(s.p);
    expect(app.loading).toMatchObject({ shown: false, shows: 4, hides: 1 });
    expect(app.toasts).toEqual([]);
  });

  it('closing with no overlay shown does nothing; showing twice keeps one', async () => {
    const { app, s } = await open();
    UILoadingCloseKeyFrame(s.p);
    expect(app.loading).toMatchObject({ shown: false, shows: 0, hides: 0 });
    UILoadingKeyFrame(s.p);
    UILoadingKeyFrame(s.p);
    UILoadingCloseKeyFrame(s.p);
    expect(app.loading.shown).toBe(false);
  });

  it('never hands out one key twice in a run, even to two pages in the same millisecond', async () => {
    const { app, s } = await open();
    s.p.page.openWin('other', 'blank');
    await app.settle();
    const keys: string[] = [];
    // All three uploads start at the same clock reading, the first and last from one page and the
    // second from another, so the clock alone could not tell their keys apart. Reports without a
    // key are skipped.
    for (const p of [s.p, app.model('other').p, s.p]) qnUpfile(p, '/f', (u) => u.key && keys.push(u.key));
    await app.settle();
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((k) => /^\d+$/.test(k))).toBe(true);
    expect(Number(keys[0])).toBe(app.now);
  });

  it('reports "onError" when the storage refuses an existing key; the caller hides the overlay and shows "请重试"', async () => {
    const { app, s } = await open();
    // Keys come from the clock, so storing the current time as a key makes the next upload
    // collide.
    app.uploader.stored.add(String(app.now));
    const reports: MediaUpload[] = [];
    qnUpfile(s.p, '/f', (u) => reports.push(u));
    await app.settle();
    expect(reports).toEqual([{ eventType: 'onError' }]);

    // The clock has not moved, but its reading has been handed out already, so the next key is one
    // higher and that is the one to occupy.
    app.uploader.stored.add(String(app.now + 1));
    expect(await uploadWithLoading(s.p, '/g')).toBeNull();
    expect(app.loading.shown).toBe(false);
    expect(app.toasts.map((t) => t.msg)).toEqual(['请重试']);
  });
});

describe('list footer', () => {
  it('noData twice leaves one footer; noDataRemove removes it and is harmless without one', async () => {
    const { s } = await open();
    // Splitting at the footer text gives one piece more than there are footers, hence the
    // subtraction.
    const count = async () => (await render(EmptyFooter, s)).split('-----暂无数据-----').length - 1;
    noDataRemove(s);
    expect(await count()).toBe(0);
    noData(s);
    noData(s);
    expect(await count()).toBe(1);
    noDataRemove(s);
    expect(await count()).toBe(0);
  });
});

describe('header', () => {
  // Columns are variant, status bar inset and expected body margin. For `shared` the margin is the
  // inset plus the 44 px bar, 20 + 44 = 64; `home` has the inset alone, and `header` sets no
  // margin.
  it.each([
    ['shared', 20, 64],
    ['header', 20, null],
    ['home', 20, 20],
  ] as const)('immersion %s pads the header by the inset; body margin %s', async (variant, inset, margin) => {
    const { app, s } = await open({ statusBarInset: inset });
    immersion(s, variant);
    expect(s.ui.headerInset).toBe(inset);
    expect(s.ui.bodyMargin).toBe(margin);
    expect(app.statusBar.styles).toEqual(variant === 'home' ? [{ style: 'dark', color: 'transparent' }] : []);
    const html = await render(AppHeader, s);
    expect(html).toContain(`padding-top:${inset}px`);
    // A null margin stands for the plain bar height, so `header` is expected at 44 px, against 64
    // for `shared` and 20 for `home`.
    expect(html).toContain(`height:${margin ?? 44}px`);
  });

  it('immersion does nothing when the status bar is not immersive', async () => {
    const { s } = await open({ immersive: false });
    immersion(s);
    expect(s.ui).toMatchObject({ headerInset: 0, bodyMargin: null });
  });

  // The same tap is tried before and after `back`, so the window closing the second time is due to
  // the binding.
  it('the back arrow closes the window only once back has bound it', async () => {
    const { app, s } = await open();
    s.p.page.openWin('w', 'blank');
    await app.settle();
    const w = app.model('w');
    backTap(w);
    expect(app.windowNames).toEqual(['root', 'w']);
    back(w);
    backTap(w);
    expect(app.windowNames).toEqual(['root']);
  });
});

describe('payOpenHide', () => {
  const cases: [string, 'ios' | 'android', unknown, string | undefined, string | undefined][] = [
    // system, reply (or null for none), then isOpen and isIos afterwards; both start as "0"/"0".
    ['Android stores 0 whatever the server says', 'android', { code: 0, ios: 1 }, '0', '0'],
    ['Android with a refusal code stores 0 too', 'android', { code: 1 }, '0', '0'],
    ['iOS with ios 1 stores 1 in both', 'ios', { code: 0, ios: 1 }, '1', '1'],
    ['iOS takes ios whatever the code', 'ios', { code: 3, ios: 2 }, '2', '2'],
    ['iOS without ios keeps the switch', 'ios', { code: 0 }, '0', '0'],
    ['iOS with an empty ios keeps the switch', 'ios', { code: 0, ios: '' }, '0', '0'],
    ['iOS with ios null keeps the switch', 'ios', { code: 0, ios: null }, '0', '0'],
    ['no reply keeps the switch (iOS)', 'ios', null, '0', '0'],
    ['no reply keeps the switch (Android)', 'android', null, '0', '0'],
  ];
  it.each(cases)('%s', async (_, system, reply, isOpen, isIos) => {
    // The switch is seeded with the number 0 but read back as text, which is why the table expects
    // '0'.
    const { app, s } = await open({ system, store: { isOpen: 0, isIos: 0 } });
    if (reply) app.server.reply('home/get_int_open_close', reply);
    else app.server.answer('home/get_int_open_close', 'offline');
    await payOpenHide(s.p);
    expect([app.store('isOpen'), app.store('isIos')]).toEqual([isOpen, isIos]);
    expect(app.toasts).toEqual([]);
  });

  it('iOS without ios on a first start leaves the switch without a value', async () => {
    const { app, s } = await open({ system: 'ios' });
    app.server.reply('home/get_int_open_close', { code: 0 });
    await payOpenHide(s.p);
    // Checks the writes and not the values, so even storing an empty value would fail the case.
    expect(app.storeWrites).toEqual([]);
  });
});

describe('opWithPermission', () => {
  // Columns are title, app options, expected answer and the permissions the user was asked for.
  const cases: [string, MemoryAppOptions, boolean, string[]][] = [
    ['granted already: true without asking', { granted: ['camera'] }, true, []],
    ['asked and granted: true', {}, true, ['camera']],
    ['asked and refused: false', { refuses: ['camera'] }, false, ['camera']],
  ];
  it.each(cases)('%s', async (_, opts, result, asked) => {
    const { app, s } = await open(opts);
    // Collecting the answers in a list also catches a callback that runs twice, which a single
    // variable would hide.
    const answers: boolean[] = [];
    opWithPermission(s.p, 'camera', '相机权限', (ok) => answers.push(ok));
    await app.settle();
    expect(answers).toEqual([result]);
    expect(app.permissions.asked).toEqual(asked);
  });
});

describe('reload relay', () => {
  it('a relay into a window that is not open changes nothing', async () => {
    const { app, s } = await open();
    s.p.page.openWin('listener', 'listener');
    await app.settle();
    // Taken before the relay, so that the comparison at the end shows the other open window was
    // not reloaded in place of the missing one.
    const before = app.page('listener').loads;
    relayRload(s.p, 'user_data');
    await app.settle();
    // The failed relay is still recorded, marked as not delivered, and no window is opened for it.
    expect(app.relays).toEqual([{ target: { window: 'user_data' }, delivered: false, from: 'root' }]);
    expect(app.windowNames).toEqual(['root', 'listener']);
    expect(app.page('listener').loads).toBe(before);
  });

  it('a reloaded screen starts over once and hears an event once; its old timers are gone', async () => {
    const { app, s } = await open();
    s.p.page.openWin('listener', 'listener', { id: 9 });
    await app.settle();
    const first = app.model<Listener>('listener');
    // A target may be given as an object as well as by a name from the relay table, which has no
    // entry for this window.
    relayRload(s.p, { window: 'listener' });
    await app.settle();
    const second = app.model<Listener>('listener');
    expect(second).not.toBe(first);
    expect(second.params).toEqual({ id: 9 });
    // Emptied after the reload, so the lists hold only what arrives from here on; setting the
    // length keeps the same arrays that `Listener` pushes to.
    heard.length = 0;
    ticks.length = 0;
    s.p.events.send('loginOut', {});
    await app.advance(2000);
    expect(heard).toEqual([second.life]);
    // Two seconds at one tick per second give two entries, both from the second life. A surviving
    // timer of the first life would add its own number here.
    expect(ticks).toEqual([second.life, second.life]);
  });
});
