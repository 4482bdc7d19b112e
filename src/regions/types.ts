/** A node of a region tree; `value` is the server's region id and 0 always means "不限". */
export interface RegionNode {
  value: number;
  text: string;
  children?: RegionNode[];
}

/** The answer of a region picker (app event `address`); a field is absent for an empty column. */
export interface RegionChoice {
  provinceId?: number;
  cityId?: number;
  districtId?: number;
  streetId?: number | '';
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  /** 0 at home, 1 abroad. */
  dom: number;
}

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
