import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  // As in the build: templates keep `image/...` paths as they are.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
