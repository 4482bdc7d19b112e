import type { MediaPick, MediaPicker, PictureRequest, VideoRequest } from '../../platform';
import { whileAlive } from '../engine/life';
import type { MemoryLife, MemoryService } from './service';

/** What the picker answers: a pick (an empty path when the member backed out), or null when it failed. */
export type MediaAnswer = MediaPick | null;

/** A request as recorded; a video request is marked `video`. */
export type MediaRequest = (PictureRequest | (VideoRequest & { video: true })) & { from: string };

/**
 * The media picker in memory, scripted: `next(answer)` answers the oldest
 * request still waiting, or else the next request to come. A request with
 * nothing scripted waits until a test scripts its answer; a page that has gone
 * stops waiting and never gets one. Pictures and videos share one queue of
 * answers; a video's answer carries its `duration`.
 */
export class MemoryMedia {
  readonly requests: MediaRequest[] = [];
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
    const ask = (request: MediaRequest) => {
      this.requests.push(request);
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
    };
    return {
      getPicture: (request) => ask({ ...request, from: life.from }),
      getVideo: (request) => ask({ ...request, video: true, from: life.from }),
    };
  }
}

export const media: MemoryService<MediaPicker> = ({ app }) => (life) => app.media.forPage(life);
