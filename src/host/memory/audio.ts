/**
 * The audio player in memory: one sound at a time, recorded.
 *
 *   app.audio.playing;          // { file: 'res/1.mp3', from: 'revive' } or null
 *   app.audio.end();            // the sound played to its end ('ended'), or app.audio.end('error')
 *   app.audio.played; app.audio.stops;
 */
import type { AudioEnd, AudioPlayer } from '../../platform';
import type { MemoryLife, MemoryService } from './service';

export interface Sound {
  file: string;
  from: string;
}

export class MemoryAudio {
  /** Every play, in order. */
  readonly played: Sound[] = [];
  /** Each stop a page asked for, by that page. */
  readonly stops: string[] = [];
  private current: { sound: Sound; life: MemoryLife; onEnd?: (how: AudioEnd) => void } | null = null;

  constructor(private readonly guard: (fn: () => void) => void) {}

  get playing(): Sound | null {
    return this.current?.sound ?? null;
  }

  /** The sound playing ends by itself: played through, or failed. */
  end(how: 'ended' | 'error' = 'ended'): void {
    const c = this.current;
    if (!c) throw new Error('no sound is playing');
    this.current = null;
    if (c.onEnd && c.life.alive) this.guard(() => c.onEnd!(how));
  }

  private stop(): void {
    const c = this.current;
    this.current = null;
    if (c?.onEnd && c.life.alive) this.guard(() => c.onEnd!('stopped'));
  }

  forPage(life: MemoryLife): AudioPlayer {
    life.track(() => {
      if (this.current?.life === life) this.current = null;
    });
    return {
      play: (file, onEnd) => {
        if (!life.alive) return;
        this.stop();
        const sound = { file, from: life.from };
        this.played.push(sound);
        this.current = { sound, life, onEnd };
      },
      stop: () => {
        if (!life.alive) return;
        this.stops.push(life.from);
        this.stop();
      },
    };
  }
}

export const audioPlayer: MemoryService<AudioPlayer> = ({ app }) => (life) => app.audio.forPage(life);
