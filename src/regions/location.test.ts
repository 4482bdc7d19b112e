/*
 * Runs `City` inside a minimal screen on the memory host and checks what it leaves behind:
 * location calls, stored coordinates, naming requests and the screen's state. Each case builds its
 * own app through `setUp`, scripts the fix or the server's answer, then calls `run` and awaits
 * `done`. The iOS timing case moves the fake clock instead of awaiting `done`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryApp, screenEntry } from '../host/memory';
import { Screen } from '../core/screen';
import { City, IOS_INIT_DELAY_MS, LON_LAT_CITY, type CityVariant } from './location';

/**
 * Builds a new object per call, since `City` writes into the one it is given; a shared constant
 * would carry names between cases.
 */
const names = () => ({ province: '', city: '', district: '', street: '' });

class Locating extends Screen {
  readonly state = names();
  done?: Promise<void>;
  /**
   * Keeps the promise instead of awaiting it, so a test can advance the clock while `City` is
   * still running.
   */
  run(variant: CityVariant): void {
    this.done = City(this.p, variant, this.state);
  }
}

/**
 * The seeded 1.5 and 2.5 differ from the fixes scripted below, so an unchanged store shows that
 * nothing was written.
 */
async function setUp(system: 'ios' | 'android' = 'android') {
  const app = new MemoryApp({ system, store: { lon: '1.5', lat: '2.5' }, screens: { locating: screenEntry(Locating) } });
  await app.start('locating');
  return { app, screen: app.model<Locating>('root') };
}

const located = { province: '上海市', city: '上海市', district: '黄浦区', street: '外滩街道' };

describe('City', () => {
  it.each([
    ['picker', '500m', true],
    ['residence', '500m', true],
    ['entry', '1m', false],
  ] as const)('%s: one fix at %s, auto-stop, filter 1; named: %s', async (variant, accuracy, named) => {
    const { app, screen } = await setUp();
    app.location.once({ status: true, lon: 121.480237, lat: 31.236305 });
    app.server.reply(LON_LAT_CITY, { code: 0, info: located });
    screen.run(variant);
    await screen.done;
    expect(app.location.calls).toEqual([{ kind: 'fix', at: app.now, from: 'root', request: { accuracy, autoStop: true, filter: 1 } }]);
    expect([app.store('lon'), app.store('lat')]).toEqual(['121.480237', '31.236305']);
    // Only 'entry' expects an empty list here: it stores the position but never asks for names.
    const asked = app.server.arrived().filter((r) => r.path === LON_LAT_CITY);
    expect(asked.map((r) => r.fields)).toEqual(named ? [{ lon: '121.480237', lat: '31.236305' }] : []);
    expect(screen.state).toEqual(named ? located : names());
  });

  it('on iOS asks for the fix at once and initialises the service 3000 ms later; elsewhere never', async () => {
    for (const system of ['ios', 'android'] as const) {
      const { app, screen } = await setUp(system);
      const start = app.now;
      screen.run('entry');
      // Stops at 2999 ms to prove `init` has not run early; the last millisecond brings it to
      // 3000.
      await app.advance(IOS_INIT_DELAY_MS - 1);
      expect(app.location.calls.map((c) => [c.kind, c.at - start])).toEqual([['fix', 0]]);
      await app.advance(1);
      expect(app.location.calls.map((c) => [c.kind, c.at - start])).toEqual(
        system === 'ios' ? [['fix', 0], ['init', IOS_INIT_DELAY_MS]] : [['fix', 0]],
      );
    }
  });

  it('a failed fix stores nothing and asks the server nothing', async () => {
    const { app, screen } = await setUp();
    // A failed fix may still carry coordinates; they are not a position.
    app.location.once({ status: false, lon: 4.9e-324, lat: 4.9e-324 });
    screen.run('picker');
    await screen.done;
    expect([app.store('lon'), app.store('lat')]).toEqual(['1.5', '2.5']);
    expect(app.server.arrived()).toEqual([]);
    expect(screen.state).toEqual(names());
  });

  it.each([
    ['a refusal', { json: { code: 1, msg: '失败', info: located } }],
    ['no reply', 'offline' as const],
    ['a reply without info', { json: { code: 0 } }],
  ])('%s to the naming changes nothing and shows nothing', async (_, answer) => {
    const { app, screen } = await setUp();
    // A non-empty province makes an accidental wipe visible.
    screen.state.province = '北京市';
    app.server.answer(LON_LAT_CITY, answer);
    screen.run('picker');
    await screen.done;
    // The position is stored even though naming fails.
    expect(app.store('lon')).not.toBe('1.5');
    expect(screen.state).toEqual({ ...names(), province: '北京市' });
    expect(app.toasts).toEqual([]);
  });
});
