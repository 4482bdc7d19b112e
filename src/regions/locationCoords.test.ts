/*
 * Checks the browser's coordinate conversions against fixed positions: the two single steps to
 * nine decimals, and the combined step with a position outside China.
 */
import { describe, expect, it } from 'vitest';
import { gcj02ToBd09, wgs84ToBd09, wgs84ToGcj02 } from '../host/browser/location';

// Reference values of the published formulas.
describe('browser positions in the map SDK\'s coordinates', () => {
  it('WGS-84 → GCJ-02 → BD-09 inside China', () => {
    const [gLon, gLat] = wgs84ToGcj02(116.404, 39.915);
    expect(gLon).toBeCloseTo(116.41024449916938, 9);
    expect(gLat).toBeCloseTo(39.91640428150164, 9);
    // The second step starts from the same raw pair, not from the first step's result, so each
    // formula is tested by itself.
    const [bLon, bLat] = gcj02ToBd09(116.404, 39.915);
    expect(bLon).toBeCloseTo(116.41036949371029, 9);
    expect(bLat).toBeCloseTo(39.92133699351021, 9);
  });

  it('positions outside China are left as they are', () => {
    expect(wgs84ToBd09(-0.1276, 51.5072)).toEqual([-0.1276, 51.5072]);
  });
});
