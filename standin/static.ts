// The built app's files, gzipped where the browser accepts it: the region
// trees are the largest files the app loads (each near 2 MB of JSON).
import type { ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { send } from './http';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.gif': 'image/gif', '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.map': 'application/json',
};

const COMPRESSIBLE = /\.(js|css|html|json|svg)$/;
const gzipped = new Map<string, { raw: Buffer; gz: Buffer }>();

/** The body to send for a static file, and whether it is gzipped. */
export function staticBody(file: string, raw: Buffer, acceptEncoding: string | string[] | undefined): { body: Buffer; gzip: boolean } {
  if (!COMPRESSIBLE.test(file) || raw.length < 1024 || !/\bgzip\b/.test(String(acceptEncoding ?? ''))) return { body: raw, gzip: false };
  let hit = gzipped.get(file);
  if (!hit || !hit.raw.equals(raw)) {
    hit = { raw, gz: gzipSync(raw) };
    gzipped.set(file, hit);
  }
  return { body: hit.gz, gzip: true };
}

/** Serves a file of `dist` (an absolute path) by its URL path; nothing outside it. */
export async function serveStatic(res: ServerResponse, dist: string, pathname: string, acceptEncoding?: string | string[]): Promise<void> {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return send(res, 400, 'bad path');
  }
  if (rel.endsWith('/')) rel += 'index.html';
  const file = resolve(dist, `.${rel}`);
  if (!file.startsWith(dist + sep)) return send(res, 404, 'not found');
  try {
    const data = staticBody(file, await readFile(file), acceptEncoding);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(data.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(data.body);
  } catch {
    send(res, 404, 'not found');
  }
}
