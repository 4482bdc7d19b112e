import type { Unsubscribe } from './types';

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

/** Payloads of the app events, by name. */
export interface AppEventMap {
  address: RegionChoice;
  getArea: { regionId: string | number };
  new_msg: { msg: unknown };
  hhxx: Record<string, never> | undefined;
  online: { key1: unknown };
  stopPlay: unknown;
  loginOut: unknown;
  addFriends: unknown;
  changeWx: unknown;
  clear: unknown;
  clearChat: unknown;
  senthh: unknown;
  dynamic: { key: string };
  userPhotos: { key: string };
  setWhite: { content: string };
  touxiang: unknown;
}
export type AppEventName = keyof AppEventMap;

/** Named events broadcast to every open page that listens, the sender included. */
export interface AppEvents {
  send<K extends AppEventName>(name: K, payload: AppEventMap[K]): void;
  on<K extends AppEventName>(name: K, listener: (payload: AppEventMap[K]) => void): Unsubscribe;
}

/**
 * keyback: the system back key; offline: network lost; updateInstalled: the cloud
 * update service installed a new page package; scrolltobottom: the page was
 * scrolled to its end (threshold 0); longpress.
 */
export type SystemEventName = 'keyback' | 'offline' | 'updateInstalled' | 'scrolltobottom' | 'longpress';

/** System events raised by the container for this page. */
export interface SystemEvents {
  on(name: SystemEventName, listener: () => void): Unsubscribe;
}
