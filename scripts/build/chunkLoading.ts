// Build step: every `import()` of the built app goes through `src/platform/chunks.ts` in place of
// Vite's own preload helper, with the chunk's own file at the head of the files it fetches first
// (Vite lists only the chunks it imports and their styles).
import type { Plugin, UserConfig } from 'vite'

const HELPER = '\0vite/preload-helper.js'

export function chunkLoading(loader: string): Plugin {
  return {
    name: 'chunk-loading',
    apply: 'build',
    enforce: 'pre',
    config(): UserConfig {
      return {
        build: {
          modulePreload: {
            polyfill: false,
            resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' ? [file, ...deps.filter((d) => d !== file)] : deps),
          },
        },
      }
    },
    resolveId(id) {
      return id === HELPER ? HELPER : undefined
    },
    load(id) {
      return id === HELPER ? `export { __vitePreload, __vitePreloadThunk } from ${JSON.stringify(loader)}` : undefined
    },
  }
}
