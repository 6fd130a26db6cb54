// Page tests against the real stand-in back office: the file's stand-in (the harness of the
// server tests, server/test/support), started on first use and closed after the file, with the
// app talking to it over real HTTP (status 900 included).
import { afterAll } from 'vitest'
import type { StandInSettings } from '../../server/app'
import { startStandIn, type RunningStandIn } from '../../server/test/support'
import { mountApp, type MountOptions, type TestApp } from './app'
import { NodeHttpTransport } from './transport'

export type { RunningStandIn } from '../../server/test/support'

let running: Promise<RunningStandIn> | undefined

// Registered when a test file imports this module: the file's stand-in closes after the file.
afterAll(async () => {
  const r = running
  running = undefined
  if (r) await (await r).stop()
})

/** The stand-in of this test file, started on first use (with `settings`) and closed after the file. */
export function useStandIn(settings: Partial<StandInSettings> = {}): Promise<RunningStandIn> {
  running ??= startStandIn(settings)
  return running
}

export interface StandInMountOptions extends Omit<MountOptions, 'request' | 'serverAddress'> {
  /** Log in as this demo account first (its token is stored). */
  as?: string
  password?: string
  /** The HTTP client to use (one that holds some answers, say). */
  request?: NodeHttpTransport
}

/** The whole app over the platform doubles, talking to this file's stand-in. */
export async function mountWithStandIn(opts: StandInMountOptions = {}): Promise<TestApp<NodeHttpTransport> & { server: RunningStandIn }> {
  const server = await useStandIn()
  const stored = { ...(opts.stored ?? {}) }
  if (opts.as) stored.token = server.token(opts.as, opts.password)
  const app = await mountApp({ ...opts, stored, request: opts.request ?? new NodeHttpTransport(), serverAddress: server.url })
  return Object.assign(app, { server })
}
