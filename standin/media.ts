// Media storage: PUT (or POST) {media base}{key} stores a body under a key that
// is not taken yet (an existing key is refused, never overwritten); GET serves it.
// Tests can refuse the next upload or hold it until released.
import type { ServerResponse } from 'node:http';
import { send } from './http';
import { TYPES } from './static';
import type { Mount } from './types';
import type { MediaObject } from './world';

const MEDIA_KEY = /^[A-Za-z0-9._-]{1,200}$/;

/** What a test does to the uploads to come, in turn: refuse one (status 500) or hold one. */
export interface MediaControls {
  refuseNext(): void;
  holdNext(): void;
  /** Lets the oldest held upload through (stored as usual); false when none is held. */
  release(): boolean;
}

export function mediaMount(prefix: string, media: Map<string, MediaObject>): Mount & { controls: MediaControls } {
  const queued: ('refuse' | 'hold')[] = [];
  const held: (() => void)[] = [];
  const store = (res: ServerResponse, key: string, type: string, body: Buffer) => {
    if (media.has(key)) return send(res, 409, JSON.stringify({ error: 'key exists' }), TYPES['.json']);
    media.set(key, { type, body });
    return send(res, 200, JSON.stringify({ key }), TYPES['.json']);
  };
  return {
    prefix,
    controls: {
      refuseNext: () => void queued.push('refuse'),
      holdNext: () => void queued.push('hold'),
      release: () => {
        const go = held.shift();
        go?.();
        return !!go;
      },
    },
    handle(req, res, rawKey, body) {
      let key: string;
      try {
        key = decodeURIComponent(rawKey);
      } catch {
        return send(res, 400, 'bad key');
      }
      if (!MEDIA_KEY.test(key)) return send(res, 400, 'bad key');
      if (req.method === 'PUT' || req.method === 'POST') {
        const type = String(req.headers['content-type'] ?? 'application/octet-stream');
        const control = queued.shift();
        if (control === 'refuse') return send(res, 500, JSON.stringify({ error: 'refused' }), TYPES['.json']);
        if (control === 'hold') return void held.push(() => store(res, key, type, body));
        return store(res, key, type, body);
      }
      const obj = media.get(key);
      if (!obj) return send(res, 404, 'not found');
      res.writeHead(200, { 'Content-Type': obj.type, 'Content-Length': obj.body.length });
      res.end(req.method === 'HEAD' ? undefined : obj.body);
    },
  };
}
