import { afterAll, afterEach } from 'vitest'
import { unmountAll } from './app'

afterEach(() => unmountAll())

// Vant's fixed bars with a placeholder measure themselves again 100, 200 and 300 ms after
// mounting; those timers outlive an unmount, so the file's window stays until they have run
// (else they fire into the next file without a window).
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
