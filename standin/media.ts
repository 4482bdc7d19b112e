// Media storage: PUT (or POST) {media base}{key} stores a body under a key that
// is not taken yet (an existing key is refused, never overwritten); GET serves it.
import { send } from './http';
import { TYPES } from './static';
import type { Mount } from './types';
import type { MediaObject } from './world';

const MEDIA_KEY = /^[A-Za-z0-9._-]{1,200}$/;

export function mediaMount(prefix: string, media: Map<string, MediaObject>): Mount {
  return {
    prefix,
    handle(req, res, rawKey, body) {
      let key: string;
      try {
        key = decodeURIComponent(rawKey);
      } catch {
        return send(res, 400, 'bad key');
      }
      if (!MEDIA_KEY.test(key)) return send(res, 400, 'bad key');
      if (req.method === 'PUT' || req.method === 'POST') {
        if (media.has(key)) return send(res, 409, JSON.stringify({ error: 'key exists' }), TYPES['.json']);
        media.set(key, { type: String(req.headers['content-type'] ?? 'application/octet-stream'), body });
        return send(res, 200, JSON.stringify({ key }), TYPES['.json']);
      }
      const obj = media.get(key);
      if (!obj) return send(res, 404, 'not found');
      res.writeHead(200, { 'Content-Type': obj.type, 'Content-Length': obj.body.length });
      res.end(req.method === 'HEAD' ? undefined : obj.body);
    },
  };
}
