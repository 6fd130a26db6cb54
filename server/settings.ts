// Settings of the stand-in back office: defaults, and the environment variables that
// override them when it runs as a command (see README, "Stand-in back office").
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { StandInModule } from './core/module'
import type { CompressionLevels } from './core/compress'

/** The repository's folder: default paths are taken from here, not from where the command runs. */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface AppUpdateOffer {
  /** 1 = full package to open, 2 = resource package to install. */
  isok: 1 | 2
  note: string
  url: string
}

export interface StandInSettings {
  /** SQLite file, or ':memory:' (tests). */
  dbFile: string
  /** Folder of uploaded files; their stored paths begin with "uploads/". */
  uploadDir: string
  /** The built app served beside the API; absent or missing folder = API only. */
  staticDir?: string
  /** A session ends after this many minutes without a request. */
  tokenTtlMinutes: number
  uploadLimitBytes: number
  /** Password of the demo administrator, set when the demo data is seeded. */
  adminPassword: string
  /** Password of every other demo account, set when the demo data is seeded. */
  userPassword: string
  /** An update the update check announces; none when absent. */
  appUpdate?: AppUpdateOffer
  /** The address phones reach the stand-in at: picture addresses begin with it (never with the
   * Host a request names). By default the address it first listens on. */
  publicUrl?: string
  /** The clock, in milliseconds (tests move it to expire sessions). */
  now: () => number
  /** Modules added after the built-in ones (tests declare their own resources here). */
  extraModules: StandInModule[]
  /** Whether a fresh database gets the demo data. */
  seedDemo: boolean
  /** A card recognition service ("<address>/idcode", "<address>/bankcard") that reads the photos
   * sent to "imgorc/..."; without one the demo cards are read from their digests. */
  ocrUrl?: string
  /** Addresses beyond its own origin the built app reaches (its build settings), named in the
   * Content Security Policy of the app's pages. */
  appSources?: AppSources
  /** How hard the API's replies are packed (the chosen levels by default). */
  compression?: CompressionLevels
}

/** Other origins the app talks to, shows pictures or fonts from, or frames. */
export interface AppSources {
  connect?: string[]
  img?: string[]
  font?: string[]
  frame?: string[]
}

/** The origin of an address (a tile template's "{s}" becomes "*"), or nothing for no web address. */
export function originOf(address: string | undefined): string | undefined {
  const m = /^(https?):\/\/([^/?#]+)/i.exec((address ?? '').trim())
  if (!m) return undefined
  const host = m[2].replace(/\{s\}/g, '*')
  return /^[A-Za-z0-9.*:[\]-]+$/.test(host) ? `${m[1].toLowerCase()}://${host.toLowerCase()}` : undefined
}

/** The app's other origins, from the build settings it was built with (the same variables). */
export function appSourcesFromEnv(env: NodeJS.ProcessEnv): AppSources {
  const list = (...addresses: Array<string | undefined>) => [...new Set(addresses.map(originOf).filter((o): o is string => !!o))]
  let manual: string | undefined
  try {
    manual = (JSON.parse(env.VITE_OPERATOR_PROFILE || '{}') as { manualUrl?: string }).manualUrl
  } catch {
    manual = undefined
  }
  const server = env.VITE_SERVER_ADDRESS
  return {
    connect: list(server, env.VITE_GEOCODER_URL, env.VITE_EDITOR_FONT_URL, env.VITE_NEARBY_URL, env.VITE_REGEO_URL),
    img: list(server, env.VITE_MAP_TILES, env.VITE_TRAFFIC_TILES),
    font: list(env.VITE_EDITOR_FONT_URL),
    frame: list(server, manual),
  }
}

export const DEFAULT_PORT = 8080

export function defaultSettings(): StandInSettings {
  return {
    dbFile: path.join(ROOT, 'data', 'standin.sqlite'),
    uploadDir: path.join(ROOT, 'data', 'uploads'),
    staticDir: path.join(ROOT, 'dist'),
    tokenTtlMinutes: 7 * 24 * 60,
    uploadLimitBytes: 10 * 1024 * 1024,
    adminPassword: 'admin123',
    userPassword: '123456',
    now: () => Date.now(),
    extraModules: [],
    seedDemo: true,
  }
}

function positive(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined
  const n = Number(raw)
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, not "${raw}"`)
  return n
}

/** The address the stand-in listens on; `HOST=0.0.0.0` opens it to phones on the network. */
export const DEFAULT_HOST = '127.0.0.1'

export interface CommandSettings {
  port: number
  host: string
  settings: Partial<StandInSettings>
}

/** Settings of the command line from the environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): CommandSettings {
  const s: Partial<StandInSettings> = {}
  if (env.STANDIN_DB) s.dbFile = env.STANDIN_DB
  if (env.STANDIN_UPLOADS) s.uploadDir = env.STANDIN_UPLOADS
  if (env.STANDIN_STATIC !== undefined) s.staticDir = env.STANDIN_STATIC || undefined
  const ttl = positive('STANDIN_TOKEN_TTL_MINUTES', env.STANDIN_TOKEN_TTL_MINUTES)
  if (ttl) s.tokenTtlMinutes = ttl
  const limit = positive('STANDIN_UPLOAD_LIMIT_MB', env.STANDIN_UPLOAD_LIMIT_MB)
  if (limit) s.uploadLimitBytes = Math.round(limit * 1024 * 1024)
  if (env.STANDIN_PUBLIC_URL) s.publicUrl = env.STANDIN_PUBLIC_URL.replace(/\/+$/, '')
  if (env.STANDIN_ADMIN_PASSWORD) s.adminPassword = env.STANDIN_ADMIN_PASSWORD
  if (env.STANDIN_USER_PASSWORD) s.userPassword = env.STANDIN_USER_PASSWORD
  if (env.STANDIN_UPDATE) {
    const kind = Number(env.STANDIN_UPDATE)
    if (kind !== 1 && kind !== 2) throw new Error(`STANDIN_UPDATE must be 1 or 2, not "${env.STANDIN_UPDATE}"`)
    s.appUpdate = { isok: kind, note: env.STANDIN_UPDATE_NOTE ?? '发现新版本', url: env.STANDIN_UPDATE_URL ?? '' }
  }
  if (env.STANDIN_OCR_URL) s.ocrUrl = env.STANDIN_OCR_URL.replace(/\/+$/, '')
  s.appSources = appSourcesFromEnv(env)
  const port = env.PORT ?? env.STANDIN_PORT
  const portNo = port === undefined || port === '' ? DEFAULT_PORT : Number(port)
  if (!Number.isInteger(portNo) || portNo < 0 || portNo > 65535) throw new Error(`PORT must be a port number, not "${port}"`)
  // This machine only, unless asked: the start prints the demo passwords.
  return { port: portNo, host: env.HOST || DEFAULT_HOST, settings: s }
}
