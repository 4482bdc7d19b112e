// What a test scripts of the app's server, in the verbs of the memory host's
// scripted server: `next` replies, `hold` then `release`, `arrived`. An
// endpoint without a script is answered by its handler.
import type { RecordedRequest, Reply } from './types';

type Step = { reply: Reply } | { hold: (req: RecordedRequest) => void };

/** A request held back until the test releases it. */
export interface Held {
  /** Settles when the held request arrives. */
  readonly request: Promise<RecordedRequest>;
}

export class Script {
  private readonly seen: RecordedRequest[] = [];
  private readonly queued = new Map<string, Step[]>();
  private readonly parked = new Map<string, ((reply?: Reply) => void)[]>();

  /** The next requests to `path` get these replies, one each in order, before its handler answers again. */
  next(path: string, ...replies: Reply[]): void {
    this.queue(path).push(...replies.map((reply) => ({ reply })));
  }

  /** Holds the next request to `path` (in turn with `next`) until `release(path)`. */
  hold(path: string): Held {
    let arrived!: (r: RecordedRequest) => void;
    const request = new Promise<RecordedRequest>((r) => (arrived = r));
    this.queue(path).push({ hold: arrived });
    return { request };
  }

  /** Answers the oldest held request to `path` (with `reply`, or by its handler); false when none is held. */
  release(path: string, reply?: Reply): boolean {
    const answer = this.parked.get(path)?.shift();
    if (!answer) return false;
    answer(reply);
    return true;
  }

  /** Requests that arrived, oldest first; to one endpoint when given. */
  arrived(path?: string): RecordedRequest[] {
    return this.seen.filter((r) => path === undefined || r.path === path);
  }

  clearArrived(): void {
    this.seen.splice(0);
  }

  /** Records a request and has it answered: by its next reply, at its release, or (no reply) by its handler. */
  take(req: RecordedRequest, answer: (reply?: Reply) => Promise<void>): Promise<void> {
    this.seen.push(req);
    const step = this.queued.get(req.path)?.shift();
    if (step && 'hold' in step) {
      step.hold(req);
      const list = this.parked.get(req.path) ?? [];
      this.parked.set(req.path, list);
      list.push((reply) => void answer(reply));
      return Promise.resolve();
    }
    return answer(step?.reply);
  }

  private queue(path: string): Step[] {
    const q = this.queued.get(path) ?? [];
    this.queued.set(path, q);
    return q;
  }
}
