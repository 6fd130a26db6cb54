import { describe, expect, it } from 'vitest'
import { createBrowserStorage } from '@/platform/browser/storage'
import type { StoragePlatform } from '@/platform/types'
import { DEFAULT_THEME } from '@/services/theme'

describe('the local store keys', () => {
  it('reads back what was written, null where nothing was, undefined where the key is absent', () => {
    const storage = createBrowserStorage(window.localStorage)
    storage.clearSync()
    storage.setSync('themeColor', DEFAULT_THEME)
    storage.setSync('dkbtime', { h: 9, m: 0 })
    storage.setSync('userMenu', undefined)
    expect(storage.getSync('themeColor')).toEqual(DEFAULT_THEME)
    expect(storage.getSync('dkbtime')).toEqual({ h: 9, m: 0 })
    expect(storage.getSync('userMenu')).toBeNull()
    expect(storage.getSync('token')).toBeUndefined()
    expect(storage.keys().sort()).toEqual(['dkbtime', 'themeColor', 'userMenu'])
  })

  it('takes only declared keys with their values (checked by the type check)', () => {
    const uses = (storage: StoragePlatform) => {
      storage.getSync('token')?.toUpperCase()
      storage.getSync('userMenu')?.map((m) => m.menuname)
      // @ts-expect-error no such key
      storage.getSync('tokne')
      // @ts-expect-error a token is a text
      storage.setSync('token', 5)
      // @ts-expect-error a plan time is hours and minutes
      void storage.set('dketime', '18:00')
      // any key found in the store may be removed, also one an earlier version wrote
      storage.removeSync('someOldKey')
    }
    expect(uses).toBeTypeOf('function')
  })
})
