import type { FaceCaptureOptions, FaceCaptureResult, FaceCheck } from '../../platform';
import { whileAlive } from '../engine/life';
import type { MemoryLife, MemoryService } from './service';

/**
 * The face liveness check in memory, scripted: `next(...results)` answers the
 * oldest capture still waiting, or else the captures to come, in order. A
 * capture with nothing scripted waits; a page that has gone never gets its
 * answer. Every init and every capture's options are recorded.
 */
export class MemoryFace {
  readonly inits: { groupId: string; from: string }[] = [];
  readonly captures: (FaceCaptureOptions & { from: string })[] = [];
  private readonly answers: FaceCaptureResult[] = [];
  private readonly waiting: ((r: FaceCaptureResult) => void)[] = [];

  next(...results: FaceCaptureResult[]): this {
    for (const r of results) {
      const take = this.waiting.shift();
      if (take) take(r);
      else this.answers.push(r);
    }
    return this;
  }

  /** Captures still waiting for an answer. */
  get pending(): number {
    return this.waiting.length;
  }

  forPage(life: MemoryLife): FaceCheck {
    return {
      init: (groupId) => {
        this.inits.push({ groupId, from: life.from });
        return whileAlive(life, Promise.resolve());
      },
      capture: (options) => {
        this.captures.push({ ...structuredClone(options), from: life.from });
        const answered = new Promise<FaceCaptureResult>((resolve) => {
          const answer = (r: FaceCaptureResult) => resolve({ ...r });
          if (this.answers.length) return answer(this.answers.shift()!);
          this.waiting.push(answer);
          life.track(() => {
            const i = this.waiting.indexOf(answer);
            if (i >= 0) this.waiting.splice(i, 1);
          });
        });
        return whileAlive(life, answered);
      },
    };
  }
}

/** Shorthands for scripted answers. */
export const FACE_PASS = (bestImagePath: string): FaceCaptureResult => ({ success: true, cancelled: false, bestImagePath });
export const FACE_FAIL: FaceCaptureResult = { success: false, cancelled: false, bestImagePath: '' };
export const FACE_CANCEL: FaceCaptureResult = { success: false, cancelled: true, bestImagePath: '' };

export const face: MemoryService<FaceCheck> = ({ app }) => (life) => app.face.forPage(life);
