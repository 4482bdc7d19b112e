// One screen in its own page: connect to the shell, build the screen's model,
// start its created step, mount its view, then run its mounted step. The
// created step starts the screen's requests and returns: nothing here waits
// for it, so the view and the mounted step never wait on the network.
import { createApp } from 'vue';
import { setPlatform } from '../../platform';
import { screens, type ScreenEntry } from '../../screens';
import { PAGE_ID_PARAM } from './bridge';
import { showLocalFiles } from './localFiles';
import { dropDragClicks } from './dragClick';
// The UI kit's pulls and swipes listen for touches: a mouse in the browser plays the finger.
import '@vant/touch-emulator';
import './page.css';

// ...and the click that ends a drag of it is no tap.
dropDragClicks(window);

// Marks on the page's own timeline, read by bench/: its created step starts, its mounted step is done.
const CREATED_MARK = 'tovrena:created';
const MOUNTED_MARK = 'tovrena:mounted';
/** The screen's name in the page's address, as the shell writes it (shell/windows.ts). */
const SCREEN_PARAM = 'screen';

/** Starts loading a screen's code: the created step runs while its view is still loading. */
const load = (entry: ScreenEntry) => ({ model: entry.model(), view: entry.view() });

async function boot(): Promise<void> {
  const shell = window.top !== window ? window.top?.__tovrenaShell : undefined;
  const query = new URLSearchParams(location.search);
  const id = Number(query.get(PAGE_ID_PARAM));
  if (!shell || !id) {
    document.body.textContent = 'Open the app from index.html.';
    return;
  }
  // The screen's code loads while the platform is built.
  const named = query.get(SCREEN_PARAM);
  const early = named !== null && Object.hasOwn(screens, named) ? load(screens[named]) : undefined;
  const platform = shell.connect(id, window);
  addEventListener('pagehide', () => shell.disconnect(platform));
  // Before the view mounts, so its first pictures are caught too.
  showLocalFiles(document, (path) => shell.fileUrl(path));
  setPlatform(platform);
  const name = platform.page.screen;
  const entry = screens[name];
  if (!entry) {
    shell.log(`no screen ${name}`);
    document.body.textContent = `no screen ${name}`;
    return;
  }
  try {
    const code = early && named === name ? early : load(entry);
    const { default: Model } = await code.model;
    const model = new Model(platform);
    const report = (e: unknown) => shell.log(`${name} created: ${String(e)}`);
    performance.mark(CREATED_MARK);
    try {
      void Promise.resolve(model.created()).catch(report);
    } catch (e) {
      report(e);
    }
    const { default: View } = await code.view;
    const app = createApp(View, { model });
    app.config.errorHandler = (e) => shell.log(`${name}: ${String(e)}`);
    app.mount('#app');
    await model.mounted();
    performance.mark(MOUNTED_MARK);
    document.documentElement.dataset.ready = '1';
    shell.pageReady(platform);
  } catch (e) {
    shell.log(`${name} failed: ${String(e)}`);
    throw e;
  }
}

void boot();
