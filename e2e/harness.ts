// Shared by the browser tests: the stand-in in this process, Chromium from the
// system, and helpers to reach the shell and the pages inside it.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type FrameLocator, type Page } from 'playwright-core';
import { SESSION_COOKIE, startStandin, type Standin } from '../standin/server';
import type { StoreKey } from '../src/platform';

/** Prefix of the app's keys in localStorage (the browser host's local store). */
const STORE_PREFIX = 'tovrena:';

/** Chromium: CHROMIUM_PATH, else the first chromium-like program on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        /* next */
      }
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync'];
  // Calls: Chromium's own camera and microphone, asked without a prompt, peers over 127.0.0.1.
  args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--allow-loopback-in-peer-connection');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface Harness {
  standin: Standin;
  browser: Browser;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  // A free port for the signalling server too, so test runs never collide.
  // TOVRENA_DIST serves another build than dist/.
  const standin = await startStandin({ signalPort: 0, ...(process.env.TOVRENA_DIST ? { dist: process.env.TOVRENA_DIST } : {}) });
  const browser = await launchChromium();
  return {
    standin,
    browser,
    async close() {
      await browser.close();
      await standin.close();
    },
  };
}

export interface AppOptions {
  /** Logs this sample member in: a session cookie and `userId` in the store. */
  memberId?: number;
  /** Local store contents before the app starts. */
  store?: Partial<Record<StoreKey, string>>;
  system?: 'ios' | 'android';
  inset?: boolean;
  permissions?: boolean;
}

export interface App {
  context: BrowserContext;
  page: Page;
}

/** A fresh phone (its own browser context) with the app started on it. */
export async function openApp(h: Harness, options: AppOptions = {}): Promise<App> {
  const context = await h.browser.newContext({ viewport: { width: 900, height: 900 } });
  const store: Record<string, string> = { ...options.store };
  if (options.memberId !== undefined) {
    const value = h.standin.loginAs(options.memberId);
    await context.addCookies([{ name: SESSION_COOKIE, value, url: h.standin.url }]);
    store.userId = String(options.memberId);
  }
  if (Object.keys(store).length) {
    await context.addInitScript(
      ({ prefix, entries }) => {
        if (window.top === window && !sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          for (const [k, v] of entries) localStorage.setItem(prefix + k, v);
        }
      },
      { prefix: STORE_PREFIX, entries: Object.entries(store) },
    );
  }
  const q = new URLSearchParams();
  if (options.system) q.set('system', options.system);
  if (options.inset !== undefined) q.set('inset', options.inset ? '1' : '0');
  if (options.permissions !== undefined) q.set('permissions', options.permissions ? '1' : '0');
  const page = await context.newPage();
  await page.goto(`${h.standin.url}${q.size ? `?${q}` : ''}`);
  return { context, page };
}

/** The page of a window, or of a frame of that window. */
export function pageOf(page: Page, window: string, frame?: string): FrameLocator {
  const sel = frame === undefined ? `iframe.window-page[data-window="${window}"]` : `iframe[data-window="${window}"][data-frame="${frame}"]`;
  return page.frameLocator(sel);
}

/** Waits, up to 6 s, until a condition on the stand-in's side holds. */
export async function until(ok: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !ok(); i++) await new Promise((r) => setTimeout(r, 20));
  if (!ok()) throw new Error(`timed out waiting for ${what}`);
}

/** Waits until that page's screen has mounted. */
export async function ready(page: Page, window: string, frame?: string): Promise<void> {
  await pageOf(page, window, frame).locator('html[data-ready="1"]').waitFor({ state: 'attached' });
}

/** Names of the open windows, bottom to top. */
export function windowStack(page: Page): Promise<string[]> {
  return page.$$eval('.window', (els) =>
    els
      .map((e) => ({ name: (e as HTMLElement).dataset.window ?? '', z: Number((e as HTMLElement).style.zIndex) }))
      .sort((a, b) => a.z - b.z)
      .map((w) => w.name),
  );
}

export const appState = (page: Page) => page.locator('#app-state').innerText();
export const pressBack = (page: Page) => page.click('#btn-back');

/** Two phones with a member logged in on each, for flows across members. */
export async function twoMembers(h: Harness, a: number, b: number, options: Omit<AppOptions, 'memberId'> = {}): Promise<[App, App]> {
  return Promise.all([openApp(h, { ...options, memberId: a }), openApp(h, { ...options, memberId: b })]);
}

/** A phone of a member, with the own nickname and avatar stored as a login leaves them. */
export function phoneOf(h: Harness, id: number): Promise<App> {
  const m = h.standin.world.members.find((x) => x.id === id)!;
  return openApp(h, { memberId: id, store: { zh: m.nickname, tx: m.headimg } });
}

/** From the entry screen: "登录", then the phone and password typed on the password screen, and "下一步". */
export async function logInByPassword(page: Page, phone: string, password: string): Promise<void> {
  await ready(page, 'login');
  await pageOf(page, 'login').getByText('登录', { exact: true }).click();
  await ready(page, 'login_pwd');
  const pwd = pageOf(page, 'login_pwd');
  await pwd.locator('input[name=phone]').pressSequentially(phone);
  await pwd.locator('input[name=password]').pressSequentially(password);
  await pwd.getByText('下一步').click();
}

/** Opens a window from the root page, as a tap there would. */
export async function openFromRoot(page: Page, name: string, screen: string, params: Record<string, unknown> = {}): Promise<FrameLocator> {
  await ready(page, 'root');
  await page.evaluate(([n, s, p]) => (window.__tovrenaShell as unknown as ShellHandle).platformOf('root')!.page.openWin(n, s, p), [name, screen, params] as const);
  await ready(page, name);
  return pageOf(page, name);
}

/** Opens the partner's profile page from the root page and taps "发信息": the chat window with its frame. */
export async function openChat(page: Page, partner: number): Promise<FrameLocator> {
  const verified = page.waitForResponse((r) => r.url().includes('auth/get_user_auth_info'));
  const profile = await openFromRoot(page, 'main_details', 'page/main_details', { id: partner });
  await profile.locator('.details__nickname').waitFor();
  await verified;
  await profile.getByText('发信息').click();
  await ready(page, 'chat', 'frame_chat');
  return pageOf(page, 'chat', 'frame_chat');
}

/** A one-finger touch on the element, moved in steps from `from` to `to`, then lifted. */
export function drag(tab: FrameLocator, selector: string, from: [number, number], to: [number, number]): Promise<void> {
  return tab.locator(selector).first().evaluate(
    (el, { from, to }) => {
      const touch = (x: number, y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
      const fire = (type: string, [x, y]: number[], down: boolean) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down ? [touch(x, y)] : [], changedTouches: [touch(x, y)] }));
      fire('touchstart', from, true);
      for (let i = 1; i <= 10; i++) fire('touchmove', [from[0] + ((to[0] - from[0]) * i) / 10, from[1] + ((to[1] - from[1]) * i) / 10], true);
      fire('touchend', to, false);
    },
    { from, to },
  );
}

/** Turns a picker column to the entry of that name with taps, a few rows at a time, as a member would. */
export async function tapOption(picker: FrameLocator, column: number, text: string): Promise<void> {
  const col = picker.locator('.van-picker-column').nth(column);
  for (let step = 0; step < 40; step++) {
    // A picker built anew shows after its delay: tap only once its column is laid out.
    await col.waitFor({ state: 'visible' });
    const frame = await col.boundingBox();
    if (!frame) continue;
    const items = col.locator('.van-picker-column__item');
    const texts = await items.allInnerTexts();
    const target = texts.indexOf(text);
    if (target < 0) throw new Error(`no ${text} in column ${column + 1}: ${texts.slice(0, 8).join(' ')}`);
    const inside = async (i: number) => {
      const b = await items.nth(i).boundingBox();
      return !!b && b.y >= frame.y && b.y + b.height <= frame.y + frame.height;
    };
    if (await inside(target)) return items.nth(target).click();
    let lowest = 0;
    for (let i = 0; i < target; i++) if (await inside(i)) lowest = i;
    await items.nth(lowest).click();
  }
  throw new Error(`could not reach ${text}`);
}

/** What the browser tests reach of the shell, inside page.evaluate. */
export interface ShellHandle {
  platformOf(window: string, frame?: string): import('../src/platform').Platform | undefined;
  readonly listenerCount: number;
  readonly files: { add(blob: Blob, name?: string): string };
  closeWin(name: string): void;
}
