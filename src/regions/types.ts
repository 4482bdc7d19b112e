/** A node of a region tree; `value` is the server's region id and 0 always means "不限". */
export interface RegionNode {
  value: number;
  text: string;
  children?: RegionNode[];
}

// The region pickers' answer is the payload of a platform event, so the platform defines it.
export type { RegionChoice } from '../platform/events';

/** Region names and ids of a position, `info` of POST `home/post_lon_lat_city`. */
export interface LocationRegion {
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  province_id?: number;
  city_id?: number;
  area_id?: number;
  [field: string]: unknown;
}
