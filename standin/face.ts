// The stand-in playing the face liveness service. The shell's face sheet opens
// a session with the settings' face-check keys and face group id, as the
// logged-in member (the session cookie); "Pass" takes the face picture issued
// for that session, whose bytes are remembered as passed for the member. Once
// the picture is uploaded to the media storage, auth/post_user_auth_realname_two
// checks the stored bytes against what passed here. Nothing of a picture or a
// key is ever printed.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { AppSettings } from '../src/config/settings';
import { Raster, circle, intersect, roundRect, union, type Rgba } from '../scripts/images/raster';
import { JSON_TYPE, send } from './http';
import { sessionOf } from './session';
import type { Mount } from './types';
import type { World } from './world';

export const FACE_PREFIX = '/__face/';

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export const faceDigest = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** Whether these bytes are a face picture that passed a liveness session of the member. */
export function facePassed(world: World, bytes: Buffer, memberId: number): boolean {
  return world.facesPassed.get(faceDigest(bytes)) === memberId;
}

const SKIN: Rgba = [244, 208, 178, 255];
const DARK: Rgba = [60, 44, 40, 255];

/** A drawn face, with the session's token in its bottom row so that no two sessions share a picture. */
export function facePicture(token: string): Buffer {
  const w = 120;
  const r = new Raster(w, 140).fill(() => true, [226, 236, 246, 255]);
  r.fill(union(circle(60, 52, 34), roundRect(26, 40, 68, 20, 10)), DARK);
  r.fill(roundRect(32, 44, 56, 70, 28), SKIN);
  r.fill(circle(47, 72, 4), DARK).fill(circle(73, 72, 4), DARK);
  r.fill(intersect(circle(60, 88, 11), (_x, y) => y > 92), [200, 90, 100, 255]);
  const bytes = Buffer.from(token, 'utf8');
  for (let i = 0; i < bytes.length && i < w; i++) r.data.set([bytes[i], 255 - bytes[i], 128, 1], ((r.h - 1) * w + i) * 4);
  return r.png();
}

export function faceMount(settings: () => AppSettings, world: World): Mount {
  // Open sessions: id → member id. A session ends with its answer.
  const sessions = new Map<string, number>();
  const json = (res: Parameters<Mount['handle']>[1], status: number, v: unknown) => send(res, status, JSON.stringify(v), JSON_TYPE);

  return {
    prefix: FACE_PREFIX,
    handle(req, res, what, body) {
      if (req.method !== 'POST') return json(res, 405, { error: 'method not allowed' });
      let input: Record<string, unknown> = {};
      try {
        if (body.length) input = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
      } catch {
        /* an empty input */
      }
      const text = (k: string) => (typeof input[k] === 'string' ? (input[k] as string) : '');
      switch (what) {
        case 'session': {
          const s = settings();
          const keysOk = text('apiKey') === s.faceApiKey && same(text('secretKey'), s.faceSecretKey) && text('groupId') === s.faceGroupId;
          if (!keysOk || !s.faceApiKey) return json(res, 403, { error: 'invalid keys or group' });
          const member = sessionOf(world, req).member;
          if (!member) return json(res, 401, { error: 'no member' });
          const id = randomBytes(12).toString('hex');
          sessions.set(id, member.id);
          return json(res, 200, { session: id });
        }
        case 'pass': {
          const id = text('session');
          const memberId = sessions.get(id);
          if (memberId === undefined) return json(res, 404, { error: 'no such session' });
          sessions.delete(id);
          const png = facePicture(id);
          world.facesPassed.set(faceDigest(png), memberId);
          res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' });
          res.end(png);
          return;
        }
        case 'fail': {
          sessions.delete(text('session'));
          return json(res, 200, { ok: true });
        }
        default:
          return json(res, 404, { error: 'not found' });
      }
    },
  };
}
