// Build step: the code that lazily loaded pages share comes in two chunks, "kit" (the Vant
// components that start-up does not use) and "shared" (the app's own shared components,
// composables, services and platform code), in place of a chunk per set of pages sharing it.
// Over HTTP/1.1's six connections a page's thirty files of a few hundred bytes took five round
// trips and more; now a page needs its own chunk and these two, which come with the first page
// after sign-in. Start-up keeps its entry whole (the `$initial` group holds what it loads), and a
// module that brings a library of its own (the sanitizer, the map, the editor, the calendar)
// stays with the pages that use it.
import type { Plugin, UserConfig } from 'vite'

interface ModuleInfo {
  importedIds: readonly string[]
  dynamicImporters: readonly string[]
}
interface ChunkContext {
  getModuleInfo(id: string): ModuleInfo | null
}

const KIT = /[\\/]node_modules[\\/](vant|@vant[\\/](use|popperjs))[\\/]/
const SHARED_DIRS = /^(components|composables|services|platform|common|utils)\//
const OWN_LIBRARIES = /[\\/]node_modules[\\/](vue|@vue|vant|@vant[\\/](use|popperjs))[\\/]/

export function lazyChunks(src: string): Plugin {
  const root = src.endsWith('/') ? src : `${src}/`
  // Whether a module's static imports reach a library other than Vue and Vant.
  const bringsLibrary = new Map<string, boolean>()
  const brings = (id: string, ctx: ChunkContext): boolean => {
    const known = bringsLibrary.get(id)
    if (known !== undefined) return known
    bringsLibrary.set(id, false)
    let found = false
    for (const dep of ctx.getModuleInfo(id)?.importedIds ?? []) {
      if (dep.includes('/node_modules/') ? !OWN_LIBRARIES.test(dep) : dep.startsWith(root) && brings(dep, ctx)) {
        found = true
        break
      }
    }
    bringsLibrary.set(id, found)
    return found
  }
  const shared = (id: string, ctx: ChunkContext): string | null => {
    if (!id.startsWith(root) || !SHARED_DIRS.test(id.slice(root.length))) return null
    const m = ctx.getModuleInfo(id)
    // A page kind or a configuration that the registry imports by itself stays a chunk of its own.
    if (!m || m.dynamicImporters.length > 0 || brings(id, ctx)) return null
    return 'shared'
  }
  return {
    name: 'lazy-chunks',
    apply: 'build',
    config(): UserConfig {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: 'index', tags: ['$initial'], priority: 3 },
                  { name: 'kit', test: KIT, priority: 2 },
                  { name: shared, debugName: 'shared', priority: 1 },
                ],
              },
            },
          },
        },
      }
    },
  }
}
