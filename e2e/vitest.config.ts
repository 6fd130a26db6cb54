import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  // Browser tests read the app's own tables (the page registry, which holds the entry page's
  // component) as well.
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    name: 'browser',
    root: import.meta.dirname,
    include: ['**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./global-setup.ts'],
    setupFiles: ['./csp.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // The files share one stand-in: one at a time, so no file's changes race another's.
    fileParallelism: false,
  },
})
