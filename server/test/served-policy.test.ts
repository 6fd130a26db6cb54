// What the browser is told about the served app and the stored files: the app's Content
// Security Policy, no sniffing, and files other than pictures and PDF as downloads.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'
import { appSourcesFromEnv, originOf } from '../settings'
import { contentSecurityPolicy } from '../core/static'

/**
 * Filled in beforeAll, so the tests can read app but a describe body or an it.each table cannot,
 * since those run before any hook.
 */
let app: Running
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'served-policy-'))
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'console.log(1)')
  // The two configured origins come back at the end of connect-src and img-src in the policy test
  // below, so a change here must be matched there.
  app = await startStandIn({ staticDir: dist, appSources: { connect: ['https://office.example.com'], img: ['https://*.tiles.example.com'] } })
  // The upload folder is known only from the started server's settings, which is why these files
  // are written after the start and the build folder before it.
  const uploads = app.standIn.settings.uploadDir
  mkdirSync(path.join(uploads, 'demo'), { recursive: true })
  mkdirSync(path.join(uploads, 'attachments', 'x'), { recursive: true })
  writeFileSync(path.join(uploads, 'demo', 'pwn.html'), '<script>alert(1)</script>')
  writeFileSync(path.join(uploads, 'demo', 'pwn.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
  writeFileSync(path.join(uploads, 'demo', 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // Both attachments are put on disk without a database row, which makes them files that no record
  // holds; the 403 test at the end depends on that.
  writeFileSync(path.join(uploads, 'attachments', 'x', '方案.pdf'), '%PDF-1.4')
  writeFileSync(path.join(uploads, 'attachments', 'x', 'pwn.html'), '<script>alert(1)</script>')
})
afterAll(async () => {
  // The server is stopped before the folder it serves is removed.
  await app.stop()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Splits a policy into a map from directive name to its list of sources: "script-src 'self';
 * object-src 'none'" gives { 'script-src': ["'self'"], 'object-src': ["'none'"] }. A missing
 * header is read as an empty policy, so each lookup yields undefined and the expectation fails
 * with a readable difference instead of a TypeError.
 */
const directives = (policy: string | null) =>
  Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([k, ...v]) => [k, v]),
  )

describe('the app under its Content Security Policy', () => {
  // The second path has no file in the build folder, so the policy has to be present on a page
  // answered through the fallback as well as on real files.
  it.each(['/', '/pages/index/index', '/assets/main-abc123.js'])('%s carries the policy and nosniff', async (p) => {
    const r = await fetch(`${app.url}${p}`)
    expect(r.status).toBe(200)
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    const d = directives(r.headers.get('content-security-policy'))
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['default-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'self'"])
    expect(d['frame-ancestors']).toEqual(["'none'"])
    expect(d['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    // toEqual compares order too: configured origins follow the built-in sources.
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://*.tiles.example.com'])
    expect(d['connect-src']).toEqual(["'self'", 'https://office.example.com'])
  })

  it('names the origins of the build settings, and nothing that is no web address', () => {
    // Each address is cut to its origin and filed by use. The server address is lower-cased and
    // lands in connect, img and frame; "{s}" in a tile address becomes "*"; the manual's address
    // is dug out of the profile's JSON for frame. The "javascript:" address and the bare path have
    // no web origin, so font stays empty and the path adds nothing.
    const s = appSourcesFromEnv({
      VITE_SERVER_ADDRESS: 'https://Office.example.com',
      VITE_MAP_TILES: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      VITE_GEOCODER_URL: 'https://geo.example.net/ws/geocoder/v1/',
      VITE_EDITOR_FONT_URL: 'javascript:alert(1)',
      VITE_NEARBY_URL: 'https://places.example.net/v3/place/around',
      VITE_REGEO_URL: '/ws/geocode/regeo',
      VITE_TRAFFIC_TILES: 'https://traffic.example.org/{z}/{x}/{y}.png',
      VITE_OPERATOR_PROFILE: '{"manualUrl":"https://docs.example.com/manual"}',
    })
    expect(s).toEqual({
      connect: ['https://office.example.com', 'https://geo.example.net', 'https://places.example.net'],
      img: ['https://office.example.com', 'https://*.tile.example.org', 'https://traffic.example.org'],
      font: [],
      frame: ['https://office.example.com', 'https://docs.example.com'],
    })
    // A profile that cannot be parsed contributes nothing and does not throw.
    expect(appSourcesFromEnv({ VITE_OPERATOR_PROFILE: 'not json' })).toEqual({ connect: [], img: [], font: [], frame: [] })
    // The quote and semicolon would otherwise end the source list and start a directive of their
    // own inside the policy.
    expect(originOf("https://x.test'; script-src *")).toBeUndefined()
    expect(directives(contentSecurityPolicy())['connect-src']).toEqual(["'self'"])
  })
})

describe('stored files', () => {
  // Each row holds the path, the account whose token is sent (undefined sends none) and the
  // expected disposition, where null means the header is absent. The percent-encoded name is the
  // PDF written in the setup.
  it.each([
    ['/uploads/demo/pwn.html', undefined, 'attachment'],
    ['/uploads/demo/pwn.svg', undefined, 'attachment'],
    ['/uploads/attachments/x/pwn.html', 'admin', 'attachment'],
    ['/uploads/demo/photo.png', undefined, null],
    ['/uploads/attachments/x/%E6%96%B9%E6%A1%88.pdf', 'admin', null],
  ])('%s is served with nosniff, disposition %s', async (p, who, disposition) => {
    const r = await fetch(`${app.url}${p}`, { headers: who ? { 'X-Token': app.token(who) } : {} })
    expect(r.status).toBe(200)
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    // Only the type before the first ";" is compared, so a file name parameter after it does not
    // matter.
    expect(r.headers.get('content-disposition')?.split(';')[0] ?? null).toBe(disposition)
    if (disposition) expect(r.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('keeps an attachment no record holds from anyone but administrators', async () => {
    // The clerk's token is valid, so the refusal concerns the right to this file: status 403, not
    // the 900 of a missing session.
    const r = await fetch(`${app.url}/uploads/attachments/x/%E6%96%B9%E6%A1%88.pdf`, { headers: { 'X-Token': app.token('clerk') } })
    expect(r.status).toBe(403)
    expect(await r.json()).toMatchObject({ isok: 0, msg: '您没有查看权限' })
  })
})
