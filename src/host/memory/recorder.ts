/**
 * The voice recorder in memory: a recording lasts as long as fake time runs
 * between its start and its stop.
 *
 *   app.recorder.recording;     // { name, from, startedAt } or null
 *   app.recorder.fails = true;  // the next stops give no file
 *   app.recorder.calls;         // 'start lysd_1.amr', 'stop', 'discard'
 */
import type { VoiceRecorder, VoiceRecording } from '../../platform';
import type { MemoryLife, MemoryService } from './service';

export class MemoryRecorder {
  readonly calls: string[] = [];
  /** The finished recordings, in order. */
  readonly files: VoiceRecording[] = [];
  /** While set, a stop gives no file. */
  fails = false;
  private current: { name: string; from: string; startedAt: number; life: MemoryLife } | null = null;

  constructor(private readonly now: () => number) {}

  get recording(): { name: string; from: string; startedAt: number } | null {
    if (!this.current) return null;
    const { life: _, ...r } = this.current;
    return r;
  }

  forPage(life: MemoryLife): VoiceRecorder {
    life.track(() => {
      if (this.current?.life === life) this.current = null;
    });
    return {
      start: (name) => {
        if (!life.alive) return;
        this.calls.push(`start ${name}`);
        this.current = { name, from: life.from, startedAt: this.now(), life };
      },
      stop: async () => {
        if (!life.alive) return new Promise<VoiceRecording | null>(() => {});
        this.calls.push('stop');
        const c = this.current;
        this.current = null;
        if (!c || this.fails) return null;
        const file = { path: `mem://voice/${c.name}`, duration: Math.round((this.now() - c.startedAt) / 1000) };
        this.files.push(file);
        return file;
      },
      discard: () => {
        if (!life.alive) return;
        this.calls.push('discard');
        this.current = null;
      },
    };
  }
}

export const voiceRecorder: MemoryService<VoiceRecorder> = ({ app }) => (life) => app.recorder.forPage(life);
