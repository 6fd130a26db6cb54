import { afterAll, afterEach, vi } from 'vitest'
import { unmountAll } from './app'

// happy-dom's NodeIterator ends its walk when the node it stands on is removed, so DOMPurify
// leaves everything after the first removal untouched there. Page tests clean HTML with the
// app's own sanitiser over jsdom, whose DOM walks as browsers do.
vi.mock('@/common/sanitize', async (original) => {
  const real = await original<typeof import('@/common/sanitize')>()
  const { JSDOM } = await import('jsdom')
  const window = new JSDOM('').window as never
  return { ...real, sanitizeHtml: real.createShownHtml(window), keptHtml: real.createKeptHtml(window) }
})

afterEach(() => unmountAll())

// Vant's fixed bars with a placeholder measure themselves again 100, 200 and 300 ms after
// mounting; those timers outlive an unmount, so the file's window stays until they have run
// (else they fire into the next file without a window).
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
