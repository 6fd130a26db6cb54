import type { Browser } from 'playwright-core'
import type { BenchArgs } from './args'
import type { BenchEnv } from './env'
export async function lists(_b: Browser, _e: BenchEnv, _a: BenchArgs): Promise<void> {}
