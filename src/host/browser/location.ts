// The location service over the browser's geolocation. A fix is reported in
// the coordinates the map SDK's fix gives: WGS-84 (the browser) is turned into
// GCJ-02 with the published offset formulas (Krasovsky ellipsoid), then into
// BD-09 with the published GCJ-02 → BD-09 formula. Outside China both offsets
// are zero, so positions there stay as WGS-84.
//
// For tests the shell's address may fix the outcome: `?loc=fail` makes every
// fix fail, `?loc=LON,LAT` (WGS-84) answers with that position.
import type { LocationFix, LocationRequest, LocationService } from '../../platform';
import type { ShellService } from './shell/service';

const A = 6378245.0;
const EE = 0.00669342162296594323;
const X_PI = (Math.PI * 3000.0) / 180.0;

export function outOfChina(lon: number, lat: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function offsetLon(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

export function wgs84ToGcj02(lon: number, lat: number): [number, number] {
  if (outOfChina(lon, lat)) return [lon, lat];
  let dLat = offsetLat(lon - 105.0, lat - 35.0);
  let dLon = offsetLon(lon - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return [lon + dLon, lat + dLat];
}

export function gcj02ToBd09(lon: number, lat: number): [number, number] {
  const z = Math.sqrt(lon * lon + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lon) + 0.000003 * Math.cos(lon * X_PI);
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006];
}

/** A browser position as the map SDK would report it. */
export function wgs84ToBd09(lon: number, lat: number): [number, number] {
  if (outOfChina(lon, lat)) return [lon, lat];
  const [gLon, gLat] = wgs84ToGcj02(lon, lat);
  return gcj02ToBd09(gLon, gLat);
}

/** How long a fix may take before it counts as failed. */
const FIX_TIMEOUT_MS = 15_000;

/** `shell` is the shell's window: its address may fix the outcome, its geolocation is used. */
export function createLocationService(shell: Window): LocationService {
  const override = new URL(shell.location.href).searchParams.get('loc');
  const fixed = override && /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(override) ? override.split(',').map(Number) : null;

  const fix = (lon: number, lat: number): LocationFix => {
    const [bLon, bLat] = wgs84ToBd09(lon, lat);
    return { status: true, lon: round(bLon), lat: round(bLat) };
  };

  return {
    init: () => Promise.resolve(true),
    getLocation(request: LocationRequest): Promise<LocationFix> {
      if (override === 'fail') return Promise.resolve({ status: false });
      if (fixed) return Promise.resolve(fix(fixed[0], fixed[1]));
      const geo = shell.navigator.geolocation;
      if (!geo) return Promise.resolve({ status: false });
      // One fix, then stop; the browser has no movement filter to set.
      return new Promise((resolve) => {
        geo.getCurrentPosition(
          (pos) => resolve(fix(pos.coords.longitude, pos.coords.latitude)),
          () => resolve({ status: false }),
          { enableHighAccuracy: request.accuracy === '1m' || request.accuracy === '10m', timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
        );
      });
    },
  };
}

function round(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

export const locationService: ShellService<LocationService> = () => {
  const service = createLocationService(window);
  return () => service;
};
