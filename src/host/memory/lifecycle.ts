// The app's own lifecycle and the cloud update service. An exit is only
// counted (the test goes on reading); a restart closes every window and opens
// the root window afresh.
import type { AppLifecycle, CloudUpdateService } from '../../platform';
import { live } from '../engine/life';
import type { MemoryService } from './service';

export const appLifecycle: MemoryService<AppLifecycle> = ({ app, windows, openRoot }) => (life) => ({
  systemType: app.systemType,
  systemVersion: app.systemType === 'ios' ? '17.0' : '13',
  appId: 'tovrena-test',
  appVersion: '0.0.1',
  exit: live(life, () => void app.exits++),
  restart: live(life, () => {
    app.restarts++;
    windows.model.closeAll();
    openRoot('index');
  }),
});

export const cloudUpdate: MemoryService<CloudUpdateService> = ({ events }) => (life) => ({
  onInstalled: (fn) => events.onUpdate(life, fn),
});
