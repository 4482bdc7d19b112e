// The gzipped JavaScript that the shell and one screen (the root screen
// `index`) load, from the build's manifest: both entry pages and the screen's
// model and view with everything they import statically.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
}

export interface SizeBench {
  jsGzipKiB: number;
  cssGzipKiB: number;
  files: number;
}

export function benchSize(dist = resolve('dist')): SizeBench {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
  const roots = Object.keys(manifest).filter((k) => k === 'index.html' || k === 'page.html' || /(^|\/)core\/index\.(ts|vue)$/.test(k));
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const i of manifest[key].imports ?? []) walk(i);
  };
  roots.forEach(walk);
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  let js = 0;
  const css = new Set<string>();
  for (const key of seen) {
    const c = manifest[key];
    if (c.file.endsWith('.js')) js += gz(c.file);
    for (const f of c.css ?? []) css.add(f);
  }
  const cssBytes = [...css].reduce((n, f) => n + gz(f), 0);
  return { jsGzipKiB: round(js / 1024), cssGzipKiB: round(cssBytes / 1024), files: seen.size };
}

const round = (n: number) => Math.round(n * 10) / 10;
