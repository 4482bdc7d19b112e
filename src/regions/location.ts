// The location fix `City`: one position from the location service, stored as
// `lon`/`lat`, and in the naming variants named by the server.
import type { Platform, LocationAccuracy } from '../platform';
import { request, isSuccess } from '../core/api';
import type { LocationRegion } from './types';

/**
 * picker: the region pickers (named, kept in the screen's state);
 * residence: the wizard's residence step (named into its row);
 * entry: the entry screen (not named).
 */
export type CityVariant = 'picker' | 'residence' | 'entry';

const VARIANTS: Record<CityVariant, { accuracy: LocationAccuracy; names: boolean }> = {
  picker: { accuracy: '500m', names: true },
  residence: { accuracy: '500m', names: true },
  entry: { accuracy: '1m', names: false },
};

/** On iOS the service is initialised this long after the fix was asked for. */
export const IOS_INIT_DELAY_MS = 3000;

/** The four name fields of the calling screen that a named fix fills. */
export interface LocatedNames {
  province: string;
  city: string;
  district: string;
  street: string;
}

export const LON_LAT_CITY = 'home/post_lon_lat_city';

/**
 * Runs the fix. Resolves when it has ended (also after a failed fix or
 * naming); `names` is written only on a successful naming reply.
 */
export async function City(p: Platform, variant: CityVariant, names?: LocatedNames): Promise<void> {
  const v = VARIANTS[variant];
  if (p.app.systemType === 'ios') {
    // The outcome of this initialisation is not used.
    p.clock.setTimeout(() => { p.location.init().catch(() => undefined); }, IOS_INIT_DELAY_MS);
  }
  let fix;
  try {
    fix = await p.location.getLocation({ accuracy: v.accuracy, autoStop: true, filter: 1 });
  } catch {
    return;
  }
  if (!fix.status || !Number.isFinite(fix.lon) || !Number.isFinite(fix.lat)) return;
  const lon = fix.lon as number;
  const lat = fix.lat as number;
  p.store.set('lon', lon);
  p.store.set('lat', lat);
  if (!v.names || !names) return;

  const reply = await request(p, 'POST', LON_LAT_CITY, { lon, lat });
  if (!reply || !isSuccess(LON_LAT_CITY, reply)) return;
  const info = reply.info as LocationRegion | undefined;
  if (!info || typeof info !== 'object') return;
  names.province = text(info.province);
  names.city = text(info.city);
  names.district = text(info.district);
  names.street = text(info.street);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
