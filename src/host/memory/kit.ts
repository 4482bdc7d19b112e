// The memory host's test kit: starting the app and opening screens as tests need them.
import { MemoryApp, testSettings, type MemoryAppOptions } from './index';
import type { Screen } from '../../core/screen';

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
