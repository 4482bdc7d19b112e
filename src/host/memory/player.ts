import type { PlayerOptions, VideoPlayer } from '../../platform';
import type { MemoryLife, MemoryService } from './service';

export type Playing = PlayerOptions & { from: string };

/** The video player in memory: what each page played, and the players showing now (one per page). */
export class MemoryPlayer {
  readonly played: Playing[] = [];
  private readonly showing = new Map<MemoryLife, Playing>();

  /** The players showing now. */
  get playing(): Playing[] {
    return [...this.showing.values()];
  }

  forPage(life: MemoryLife): VideoPlayer {
    return {
      play: (options) => {
        if (!life.alive) return;
        const p = { ...structuredClone(options), from: life.from };
        this.played.push(p);
        if (!this.showing.has(life)) life.track(() => this.showing.delete(life));
        this.showing.set(life, p);
      },
      close: () => void this.showing.delete(life),
    };
  }
}

export const videoPlayer: MemoryService<VideoPlayer> = ({ app }) => (life) => app.player.forPage(life);
