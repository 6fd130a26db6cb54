// The local key-value store over localStorage. App keys carry a prefix so that clearing
// the store leaves the platform's own keys (the push client id) alone.
import type { StoragePlatform } from '@/platform/types'

const PREFIX = 'vt:'

export function createBrowserStorage(ls: Storage = window.localStorage): StoragePlatform {
  const getSync = <T>(key: string): T | undefined => {
    const raw = ls.getItem(PREFIX + key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  }
  const setSync = (key: string, value: unknown) => {
    ls.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
  }
  const removeSync = (key: string) => ls.removeItem(PREFIX + key)
  const keys = () => {
    const out: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
    }
    return out
  }
  const clearSync = () => keys().forEach(removeSync)
  return {
    getSync,
    setSync,
    removeSync,
    clearSync,
    keys,
    get: async (key) => getSync(key),
    set: async (key, value) => setSync(key, value),
    remove: async (key) => removeSync(key),
    clear: async () => clearSync(),
  }
}
