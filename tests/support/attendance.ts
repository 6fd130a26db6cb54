// Attendance page tests: the stand-in on a clock of the test's own, positions around the
// demo punch points, and a transport that can leave chosen requests without an answer.
import { afterEach, beforeEach, vi } from 'vitest'
import { mountApp, type TestApp } from './app'
import { fixAt } from './doubles'
import { NodeHttpTransport } from './transport'
import { useStandIn, type RunningStandIn } from './standin'
import { RequestFailure, type RequestOptions, type RequestReply } from '@/platform/types'

/** The stand-in's time (ms); tests set it with `setClock`. 2027-03-01 is a Monday. */
let now = new Date(2027, 2, 1, 8, 55).getTime()
export const setClock = (h: number, m = 0, s = 0) => (now = new Date(2027, 2, 1, h, m, s).getTime())

/** The punch points of the demo data (GCJ-02). */
export const SQUARE = { latitude: 30.27415, longitude: 120.15515, name: '维尔特诺商业广场' }
export const SERVICE_CENTRE = { latitude: 30.27236, longitude: 120.15802, name: '物业服务中心' }

/** A fix `metres` north of the square, named as the phone's service would name it. */
export const northOfSquare = (metres: number, poiName = '维尔特诺商业广场', accuracy = 15) =>
  fixAt(SQUARE.latitude + (metres / 6371008.8) * (180 / Math.PI), SQUARE.longitude, { poiName, street: '延安路385号' }, accuracy)

/** The real stand-in over HTTP, except for paths the test leaves without an answer. */
export class GappyTransport extends NodeHttpTransport {
  readonly silent = new Set<string>()
  async request<T>(opts: RequestOptions): Promise<RequestReply<T>> {
    const path = new URL(opts.url).pathname
    if ([...this.silent].some((s) => path.endsWith(s))) {
      this.calls.push({ method: opts.method, url: opts.url, path, query: {}, data: opts.data, header: { ...opts.header } })
      throw new RequestFailure('noreply', 'request:fail timeout')
    }
    return super.request<T>(opts)
  }
}

export type AttendanceApp = TestApp<GappyTransport> & { server: RunningStandIn }

/** This test file's stand-in, on the test's clock (ask for it before any other stand-in use). */
export const attendanceServer = () => useStandIn({ now: () => now })

/** The app signed in as `as`, over the stand-in on the test's clock. */
export async function attendanceApp(as: string): Promise<AttendanceApp> {
  const server = await attendanceServer()
  const app = await mountApp({ stored: { token: server.token(as) }, request: new GappyTransport(), serverAddress: server.url })
  return Object.assign(app, { server })
}

/** Today's punches are gone. */
export function clearPunches(server: RunningStandIn): void {
  server.standIn.db.prepare('DELETE FROM kqdkmanage').run()
}

/** Each test of the file on fake intervals (the pages' clocks and re-fix timers) and without
 * the punches of the tests before it. */
export function punchTestsOnFakeIntervals(): void {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    clearPunches(await attendanceServer())
  })
  afterEach(() => vi.useRealTimers())
}
