// The platform of a page in the shell: one line per service.
import type { Platform } from '../../../platform';
import { attribution } from '../attribution';
import { imClient } from '../im';
import { locationService } from '../location';
import { signalSocket } from '../socket';
import { wechat } from '../wechat';
import { audioPlayer } from './audio';
import { inAppBrowser } from './browser';
import { chatInputBar } from './chatBar';
import { clipboard } from './clipboard';
import { imageClipper } from './clipper';
import { clock } from './clock';
import { dialogs } from './dialogs';
import { digest } from './digest';
import { face } from './face';
import { fileService } from './fileService';
import { appEvents, systemEvents } from './events';
import { httpClient } from './http';
import { appLifecycle, cloudUpdate } from './lifecycle';
import { loading } from './loading';
import { media } from './media';
import { payClients } from './pay';
import { permissions } from './permissions';
import { photoViewer } from './photoViewer';
import { videoPlayer } from './player';
import { voiceRecorder } from './recorder';
import { reloadRelay } from './relay';
import type { ShellHost, ShellService, ShellSession } from './service';
import { statusBar } from './statusbar';
import { localStore } from './store';
import { uploader } from './uploader';
import { videoEngine } from './video';
import { pageHost, pageParams } from './windows';

/**
 * The mapped type ties each key to its Platform member, so a missing service or one of the wrong
 * type fails to compile. The order matters too: services are built from top to bottom, and the
 * hooks they pass to onStart and onEnd while being built run in that order.
 */
const services: { [K in keyof Platform]: ShellService<Platform[K]> } = {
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
  // Needs no state of its own: pages get the shell's settings object itself, not a copy.
  settings: (shell) => () => shell.settings,
  digest,
  location: locationService,
  wechat,
  attribution,
  im: imClient,
  socket: signalSocket,
  media,
  files: fileService,
  pay: payClients,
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

/** Builds every service for the shell once; the result makes the platform of each page life. */
export function platforms(shell: ShellHost): (session: ShellSession) => Platform {
  // Runs at the end of the Shell constructor, when files, windows and events exist but the device
  // is still the default. A service that needs the real device must read it in onStart or per
  // page, as statusBar does.
  const made = Object.entries(services).map(([key, service]) => [key, (service as ShellService<unknown>)(shell)] as const);
  // State made in the outer call, such as the uploader's last key, is shared by all pages; only
  // this inner call is per session. The cast is needed because Object.fromEntries loses the key
  // types.
  return (session) => Object.fromEntries(made.map(([key, forPage]) => [key, forPage(session)])) as unknown as Platform;
}
