/** Requested accuracy of a fix, in the location service's own terms. */
export type LocationAccuracy = '1m' | '10m' | '100m' | '500m' | '1km' | '3km';

export interface LocationRequest {
  accuracy: LocationAccuracy;
  /** Stop locating after the first fix. */
  autoStop: boolean;
  /** Least movement in metres between two reported fixes. */
  filter: number;
}

/** One fix; `lon` and `lat` are set when `status` is true (BD-09 coordinates). */
export interface LocationFix {
  status: boolean;
  lon?: number;
  lat?: number;
}

/** The map SDK's location service: one position fix at a time. */
export interface LocationService {
  /** Initialises the service; resolves to whether it is ready. */
  init(): Promise<boolean>;
  /** Asks for a fix; resolves once with the result (status false when it failed). */
  getLocation(request: LocationRequest): Promise<LocationFix>;
}
