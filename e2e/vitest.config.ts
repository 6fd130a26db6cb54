import { availableParallelism } from 'node:os'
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
    setupFiles: ['./standin-setup.ts', './csp.ts'],
    testTimeout: 60000,
    // A busy machine takes longer than a second to reach a state; a poll waits for it.
    expect: { poll: { timeout: 10000 } },
    hookTimeout: 120000,
    // Each file has a stand-in and a browser of its own (standin-setup.ts), so files run side by
    // side; a browser takes more than one core, hence half of them.
    fileParallelism: true,
    pool: 'forks',
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
  },
})
