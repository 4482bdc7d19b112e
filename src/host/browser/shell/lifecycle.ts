// The app's own lifecycle (what it is, exit, restart) and the cloud update service.
import type { AppLifecycle, CloudUpdateService } from '../../../platform';
import { live } from '../../engine/life';
import type { ShellService } from './service';

const APP_ID = 'com.tovrena.qelpari';
const APP_VERSION = '0.0.1';

export const appLifecycle: ShellService<AppLifecycle> = (shell) => (s) => ({
  systemType: shell.device.systemType,
  systemVersion: shell.device.systemType === 'ios' ? '17.0' : '13',
  appId: APP_ID,
  appVersion: APP_VERSION,
  exit: live(s, () => shell.exit()),
  // Not from inside the page's own call: the restart unloads that page.
  restart: live(s, () => queueMicrotask(() => shell.restart())),
});

export const cloudUpdate: ShellService<CloudUpdateService> = (shell) => (s) => ({
  onInstalled: (listener) => shell.events.onUpdate(s, listener),
});
