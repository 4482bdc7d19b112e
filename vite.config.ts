import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';

// Two entry pages: the shell (the container) and the page that shows one screen.
export default defineConfig({
  plugins: [vue()],
  root: 'src/host/browser',
  publicDir: resolve(__dirname, 'public'),
  base: './',
  build: {
    outDir: resolve(__dirname, 'dist'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        shell: resolve(__dirname, 'src/host/browser/index.html'),
        page: resolve(__dirname, 'src/host/browser/page.html'),
      },
    },
  },
});
