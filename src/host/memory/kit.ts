// The memory host's test kit: starting the app and opening screens as tests need them.
import { MemoryApp, screenEntry, testSettings, type MemoryAppOptions } from './index';
import { Screen } from '../../core/screen';

/** Where the IM token request goes on the memory host. */
export const IM_TOKEN_PATH = `${testSettings.imApiUrl}user/getToken.json`;

/** The app started with nobody logged in: `root` with its tab frames and `login` over it. */
export async function startLoggedOut(opts: MemoryAppOptions = {}): Promise<MemoryApp> {
  const app = new MemoryApp(opts);
  await app.start();
  return app;
}

/** Opens a window from the top page, as a tap there would, and lets it load. */
export async function openWin<T extends Screen>(app: MemoryApp, name: string, screen: string, params: Record<string, unknown> = {}): Promise<T> {
  app.model(app.top!.name).p.page.openWin(name, screen, params);
  await app.settle();
  return app.model<T>(name);
}

export const toastTexts = (app: MemoryApp) => app.toasts.map((t) => t.msg);

/** How often one page showed and hid the loading overlay (other pages, such as the tab frames, left out). */
export function loadingOf(app: MemoryApp, from: string): { shows: number; hides: number } {
  const mine = app.loading.by.filter((c) => c.from === from);
  return { shows: mine.filter((c) => c.act === 'show').length, hides: mine.filter((c) => c.act === 'hide').length };
}

/**
 * Home and publish tabs that do nothing, for tests of other screens: the real
 * ones fetch, locate and show the overlay at every start, which would blur
 * their counts and the order of their store writes.
 */
export const QUIET_TABS = {
  'page/main': screenEntry(class QuietHome extends Screen {}),
  'new/release': screenEntry(class QuietRelease extends Screen {}),
};
