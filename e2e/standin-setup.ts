// Before each browser test file: its own stand-in (see standin.ts), closed after its tests.
import { afterAll } from 'vitest'
import { startFileStandIn, stopFileStandIn } from './standin'

await startFileStandIn()
afterAll(stopFileStandIn)
