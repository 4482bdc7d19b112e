import type { InstallAttribution } from '../../platform';

/** The install attribution client in memory: `pid` is what it answers. */
export class MemoryAttribution {
  pid = '';
  /** Pages that asked, in order. */
  readonly calls: string[] = [];

  forPage(from: string, alive: <T>(p: Promise<T>) => Promise<T>): InstallAttribution {
    return {
      getInstall: () => {
        this.calls.push(from);
        return alive(Promise.resolve({ pid: this.pid }));
      },
    };
  }
}
