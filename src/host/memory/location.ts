import type { LocationFix, LocationRequest, LocationService } from '../../platform';
import { whileAlive } from '../engine/life';
import type { MemoryLife, MemoryService } from './service';

/** A call that reached the location service, with the fake time it came at. */
export type LocationCall =
  | { kind: 'init'; at: number; from: string }
  | { kind: 'fix'; at: number; from: string; request: LocationRequest };

/** What a fix request gets: a result, or no answer ever. */
export type LocationAnswer = LocationFix | 'never';

/**
 * The location service in memory. Every fix gets `standing` unless a one-shot
 * answer is queued (`once`) or the next request is held (`hold`).
 */
export class MemoryLocation {
  readonly calls: LocationCall[] = [];
  standing: LocationAnswer = { status: true, lon: 121.480237, lat: 31.236305 };
  initResult = true;
  private queued: (LocationAnswer | ((fix: (f: LocationFix) => void) => void))[] = [];

  /** The next fix request gets this answer. */
  once(answer: LocationAnswer): this {
    this.queued.push(answer);
    return this;
  }

  /** Holds the next fix request until the test releases it with a result. */
  hold(): { release(fix: LocationFix): void } {
    let answer: ((f: LocationFix) => void) | undefined;
    let early: LocationFix | undefined;
    this.queued.push((fix) => {
      answer = fix;
      if (early) fix(early);
    });
    return { release: (f) => (answer ? answer(f) : (early = f)) };
  }

  /** `now` is the app's fake clock. */
  constructor(private readonly now: () => number) {}

  /** The service as one page sees it; results never reach a page that has gone. */
  forPage(life: MemoryLife): LocationService {
    const { now } = this;
    const from = life.from;
    const alive = <T>(p: Promise<T>) => whileAlive(life, p);
    return {
      init: () => {
        this.calls.push({ kind: 'init', at: now(), from });
        return alive(Promise.resolve(this.initResult));
      },
      getLocation: (request) => {
        this.calls.push({ kind: 'fix', at: now(), from, request: { ...request } });
        const answer = this.queued.length ? this.queued.shift()! : this.standing;
        if (typeof answer === 'function') return alive(new Promise<LocationFix>((r) => answer(r)));
        if (answer === 'never') return new Promise<LocationFix>(() => undefined);
        return alive(Promise.resolve({ ...answer }));
      },
    };
  }
}

export const locationService: MemoryService<LocationService> = ({ app }) => (life) => app.location.forPage(life);
