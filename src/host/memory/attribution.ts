import type { InstallAttribution } from '../../platform';
import { whileAlive } from '../engine/life';
import type { MemoryLife, MemoryService } from './service';

/** The install attribution client in memory: `pid` is what it answers. */
export class MemoryAttribution {
  pid = '';
  /** Pages that asked, in order. */
  readonly calls: string[] = [];

  forPage(life: MemoryLife): InstallAttribution {
    return {
      getInstall: () => {
        this.calls.push(life.from);
        return whileAlive(life, Promise.resolve({ pid: this.pid }));
      },
    };
  }
}

export const attribution: MemoryService<InstallAttribution> = ({ app }) => (life) => app.attribution.forPage(life);
