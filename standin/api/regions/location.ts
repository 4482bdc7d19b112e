// home/post_lon_lat_city: the server's naming of a position, from a small
// fixed table of places, the nearest within reach answering. Ids are the
// region trees' own.
import type { Handler } from '../../types';

interface Place {
  lon: number;
  lat: number;
  info: { province: string; city: string; district: string; street: string; province_id: number; city_id: number; area_id: number };
}

const PLACES: Place[] = [
  { lon: 121.5506, lat: 31.2874, info: { province: '上海市', city: '上海市', district: '杨浦区', street: '定海路街道', province_id: 11215, city_id: 11216, area_id: 11289 } },
  { lon: 121.4905, lat: 31.2417, info: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路街道', province_id: 11215, city_id: 11216, area_id: 11217 } },
  { lon: 116.41, lat: 39.9219, info: { province: '北京市', city: '北京市', district: '东城区', street: '东华门街道', province_id: 3, city_id: 4, area_id: 5 } },
  { lon: 113.368, lat: 23.1355, info: { province: '广东省', city: '广州市', district: '天河区', street: '五山街道', province_id: 28152, city_id: 28153, area_id: 28215 } },
];

/** Farther than this (in degrees) from every place, a position is not named. */
const REACH = 1;

export const location: Record<string, Handler> = {
  'home/post_lon_lat_city': (req) => {
    const lon = Number(req.fields.lon);
    const lat = Number(req.fields.lat);
    if (!req.fields.lon || !req.fields.lat || !Number.isFinite(lon) || !Number.isFinite(lat)) return { code: 1, msg: '参数错误' };
    const dist = (p: Place) => Math.hypot(p.lon - lon, p.lat - lat);
    const near = [...PLACES].sort((a, b) => dist(a) - dist(b))[0];
    if (dist(near) > REACH) return { code: 1, msg: '未找到该位置' };
    return { code: 0, msg: '', info: { ...near.info } };
  },
};
