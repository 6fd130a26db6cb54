import { afterEach } from 'vitest'
import { unmountAll } from './app'

afterEach(() => unmountAll())
