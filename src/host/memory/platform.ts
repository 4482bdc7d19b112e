// The platform of a page on the memory host: one line per service.
import type { Platform } from '../../platform';
import { attribution } from './attribution';
import { audioPlayer } from './audio';
import { chatInputBar } from './chatBar';
import { clipboard } from './clipboard';
import { imageClipper } from './clipper';
import { voiceRecorder } from './recorder';
import { inAppBrowser } from './browser';
import { clock } from './clock';
import { dialogs } from './dialogs';
import { digest } from './digest';
import { face } from './face';
import { fileService } from './fileService';
import { appEvents, systemEvents } from './events';
import { httpClient } from './http';
import { imClient } from './im';
import { appLifecycle, cloudUpdate } from './lifecycle';
import { loading } from './loading';
import { locationService } from './location';
import { media } from './media';
import { pay } from './pay';
import { permissions } from './permissions';
import { photoViewer } from './photoViewer';
import { videoPlayer } from './player';
import { reloadRelay } from './relay';
import type { MemoryHost, MemoryLife, MemoryService } from './service';
import { signalSocket } from './socket';
import { statusBar } from './statusbar';
import { localStore } from './store';
import { uploader } from './uploader';
import { videoEngine } from './video';
import { wechat } from './wechat';
import { pageHost, pageParams } from './windows';

/**
 * The mapped type demands one entry for each key of `Platform`, with a service that returns that
 * key's own type, so a service left out or put under the wrong key fails type checking. The keys
 * are the names pages use, as in `p.video`.
 */
const services: { [K in keyof Platform]: MemoryService<Platform[K]> } = {
  page: pageHost,
  params: pageParams,
  events: appEvents,
  system: systemEvents,
  relay: reloadRelay,
  store: localStore,
  dialog: dialogs,
  loading,
  http: httpClient,
  permissions,
  statusBar,
  app: appLifecycle,
  cloudUpdate,
  uploader,
  clock,
  // No wrapper per page: `app.settings` is read once as a page's platform is made, and the page
  // keeps that value.
  settings: ({ app }) => () => app.settings,
  digest,
  location: locationService,
  wechat,
  attribution,
  im: imClient,
  socket: signalSocket,
  media,
  files: fileService,
  pay,
  video: videoEngine,
  browser: inAppBrowser,
  photos: photoViewer,
  player: videoPlayer,
  audio: audioPlayer,
  chatBar: chatInputBar,
  recorder: voiceRecorder,
  clipboard,
  clipper: imageClipper,
  face,
};

/** Builds every service for the app once; the result makes the platform of each page life. */
export function platforms(host: MemoryHost): (life: MemoryLife) => Platform {
  // `Object.entries` loses the tie between a key and its service type, hence the cast that lets
  // one loop call them all.
  const made = Object.entries(services).map(([key, service]) => [key, (service as MemoryService<unknown>)(host)] as const);
  // Every service is built for the life up front, used or not, and some act at once: the recorder
  // registers its cleanup on the life here. The cast relies on `services` being complete.
  return (life) => Object.fromEntries(made.map(([key, forPage]) => [key, forPage(life)])) as unknown as Platform;
}
