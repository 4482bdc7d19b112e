// The bare page (bench/bare/): built into the bench's own output, never into
// the app's dist/, and served by the stand-in under a prefix of its own with
// the same caching and gzip as the app's files.
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Standin } from '../standin/server';
import { serveStatic } from '../standin/static';

const here = fileURLToPath(new URL('.', import.meta.url));
const PREFIX = '/__bench/bare';

/** Builds the bare page; returns its folder. */
export async function buildBare(outDir = resolve(here, '../.bench/bare')): Promise<string> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(here, 'bare'),
    base: './',
    // The tab bar's icons.
    publicDir: resolve(here, '../public'),
    plugins: [vue({ template: { transformAssetUrls: false } })],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Serves the built bare page from the stand-in; returns its address. */
export function serveBare(standin: Standin, dir: string): string {
  const root = resolve(dir);
  standin.mount({
    prefix: `${PREFIX}/`,
    handle: (req, res, rest) => serveStatic(res, root, `/${rest}`, req.headers['accept-encoding']),
  });
  return new URL(`${PREFIX}/`, standin.url).href;
}
