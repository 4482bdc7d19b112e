import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

// Two entry pages: the shell (the container) and the page that shows one screen.
export default defineConfig({
  // Pictures are files of the app package under public/, referred to as
  // `image/...` beside the page: templates keep those paths as they are.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  root: 'src/host/browser',
  publicDir: resolve(here, 'public'),
  base: './',
  build: {
    outDir: resolve(here, 'dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    // bench/ reads what each page loads from the manifest.
    manifest: true,
    rollupOptions: {
      input: {
        shell: resolve(here, 'src/host/browser/index.html'),
        page: resolve(here, 'src/host/browser/page.html'),
      },
    },
  },
});
