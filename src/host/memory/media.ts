import type { MediaPick, MediaPicker, PictureRequest } from '../../platform';
import { whileAlive } from '../engine/life';
import type { MemoryLife, MemoryService } from './service';

/** What the picker answers: a pick (an empty path when the member backed out), or null when it failed. */
export type MediaAnswer = MediaPick | null;

/**
 * The media picker in memory, scripted: `next(answer)` answers the oldest
 * request still waiting, or else the next request to come. A request with
 * nothing scripted waits until a test scripts its answer; a page that has gone
 * stops waiting and never gets one.
 */
export class MemoryMedia {
  readonly requests: (PictureRequest & { from: string })[] = [];
  private readonly answers: MediaAnswer[] = [];
  private readonly waiting: ((a: MediaAnswer) => void)[] = [];

  next(answer: MediaAnswer): this {
    const take = this.waiting.shift();
    if (take) take(answer);
    else this.answers.push(answer);
    return this;
  }

  /** The picker as one page sees it. */
  forPage(life: MemoryLife): MediaPicker {
    return {
      getPicture: (request) => {
        this.requests.push({ ...request, from: life.from });
        const picked = new Promise<MediaAnswer>((resolve) => {
          const answer = (a: MediaAnswer) => resolve(structuredClone(a));
          if (this.answers.length) return answer(this.answers.shift()!);
          this.waiting.push(answer);
          life.track(() => {
            const i = this.waiting.indexOf(answer);
            if (i >= 0) this.waiting.splice(i, 1);
          });
        });
        return whileAlive(life, picked);
      },
    };
  }
}

export const media: MemoryService<MediaPicker> = ({ app }) => (life) => app.media.forPage(life);
