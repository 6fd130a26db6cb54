// Uploaded pictures: one file per request, under a size limit, accepted only when its bytes
// are those of a picture (the declared type alone could be anything). Stored as
// uploads/<year>/<month>/<random>.<ext>; the stored path is what replies carry.
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { AppEnv, ServerContext, SessionUser } from './context'
import { EXPIRED_STATUS, fail, Refusal } from './envelope'
import { readRegularFile, resolveInside } from './files'
import { NO_READ, roleRights } from './rights'
import { sessionUser } from './sessions'
import { toPlainText } from './values'

export const UPLOAD_PREFIX = 'uploads'
/** The folder below the uploads of records' attached files: served only to a live login. */
export const ATTACHMENT_FOLDER = 'attachments'

/** A stored path: below the uploads, of plain segments (none starts with a dot, so no "..";
 * no scheme, host, backslash or escape). */
const STORED_PATH = /^uploads(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/

/** A field that holds an uploaded file's path, as stored ("uploads/..."; a leading "/" or an
 * http(s) origin is dropped); empty stays empty; anything else ("../", "javascript:", "//host")
 * is refused. */
export function storedUploadPath(v: unknown, label: string): string {
  const text = toPlainText(v, label).trim()
  if (text === '') return ''
  // The app sends back the full address it shows: only its path is kept, never the origin.
  const path = text.replace(/^https?:\/\/[A-Za-z0-9.-]+(?::\d+)?\//, '').replace(/^\//, '')
  if (!STORED_PATH.test(path) || path.length > 300) throw new Refusal(`${label}不是本系统上传的文件`)
  return path
}

/** The full address of a stored upload, from the configured address; one already full stays. */
export function uploadAddress(ctx: ServerContext, stored: string): string {
  if (/^https?:\/\//.test(stored)) return stored
  return `${ctx.settings.publicUrl ?? ''}/${stored.replace(/^\/+/, '')}`
}

const SIGNATURES: Array<{ ext: string; test: (b: Uint8Array) => boolean }> = [
  { ext: 'png', test: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x) },
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => String.fromCharCode(...b.slice(0, 4)) === 'GIF8' },
  { ext: 'webp', test: (b) => String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP' },
  { ext: 'bmp', test: (b) => b[0] === 0x42 && b[1] === 0x4d },
]

export function pictureKind(bytes: Uint8Array): string | undefined {
  return SIGNATURES.find((s) => s.test(bytes))?.ext
}

/** The most pixels a stored picture holds: a phone's photo fits, a picture that would take a
 * viewer's memory does not. */
export const MAX_PICTURE_PIXELS = 50_000_000

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1]
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8)
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3])
const tag = (b: Uint8Array, i: number) => String.fromCharCode(...b.slice(i, i + 4))

/** The first frame's size in a JPEG: the start-of-frame segment, found segment by segment. */
function jpegSize(b: Uint8Array): { width: number; height: number } | undefined {
  let i = 2
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined
    const marker = b[i + 1]
    if (marker === 0xff) {
      i++
      continue
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2
      continue
    }
    // SOF0..SOF15 but DHT, JPG and DAC
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { height: u16be(b, i + 5), width: u16be(b, i + 7) }
    if (marker === 0xd9 || marker === 0xda) return undefined
    i += 2 + u16be(b, i + 2)
  }
  return undefined
}

/** A picture's size as its header states it; undefined when the header states none. */
export function pictureSize(b: Uint8Array, ext: string): { width: number; height: number } | undefined {
  if (b.length < 30) return undefined
  switch (ext) {
    case 'png':
      return tag(b, 12) === 'IHDR' ? { width: u32be(b, 16), height: u32be(b, 20) } : undefined
    case 'gif':
      return { width: u16le(b, 6), height: u16le(b, 8) }
    case 'bmp':
      return {
        width: Math.abs(new DataView(b.buffer, b.byteOffset).getInt32(18, true)),
        height: Math.abs(new DataView(b.buffer, b.byteOffset).getInt32(22, true)),
      }
    case 'jpg':
      return jpegSize(b)
    case 'webp': {
      const chunk = tag(b, 12)
      if (chunk === 'VP8 ') return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff }
      if (chunk === 'VP8L') {
        const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)
        return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
      }
      if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 }
      return undefined
    }
  }
  return undefined
}

function declaredTypeAllowed(type: string): boolean {
  return type === '' || type === 'application/octet-stream' || type.startsWith('image/')
}

export function tooLarge(limit: number): string {
  const mb = limit / 1024 / 1024
  return `文件不能超过${Number.isInteger(mb) ? mb : mb.toFixed(2)}MB`
}

/** Multipart wraps a file in a little more. */
export const MULTIPART_EXTRA = 64 * 1024

const uploadGuards = new WeakSet<object>()

/** Refuses a request body above the limit while it streams in (multipart adds a little). A
 * route that takes it is an upload route: the only kind whose body may pass the JSON limit. */
export function uploadLimit(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  const limit = ctx.settings.uploadLimitBytes
  const guard = bodyLimit({
    maxSize: limit + MULTIPART_EXTRA,
    onError: (c) => c.json(fail(tooLarge(limit))),
  })
  uploadGuards.add(guard)
  return guard
}

/** The upload routes of a router ("POST /api/..."), by the upload limit they are mounted with. */
export function uploadRoutes(api: Hono<AppEnv>, base: string): Set<string> {
  return new Set(api.routes.filter((r) => uploadGuards.has(r.handler)).map((r) => `${r.method} ${base}${r.path}`))
}

export interface PictureOptions {
  /** A folder of its own below the uploads (a plain name), before the year and month. */
  folder?: string
  /** A lower limit than the stand-in's for this endpoint's pictures. */
  maxBytes?: number
}

/** The picture sent under `field`: its bytes and kind, refused when it is none or too large. */
export async function readPicture(c: Context<AppEnv>, ctx: ServerContext, field: string, maxBytes?: number): Promise<{ bytes: Uint8Array; ext: string }> {
  let form: Record<string, unknown>
  try {
    form = await c.req.parseBody()
  } catch {
    throw new Refusal('请以multipart/form-data上传文件')
  }
  const file = form[field]
  if (!(file instanceof File)) throw new Refusal(`缺少上传文件（字段${field}）`)
  const limit = Math.min(ctx.settings.uploadLimitBytes, maxBytes ?? Infinity)
  if (file.size === 0) throw new Refusal('上传文件为空')
  if (file.size > limit) throw new Refusal(tooLarge(limit))
  const bytes = new Uint8Array(await file.arrayBuffer())
  const ext = pictureKind(bytes)
  if (!ext || !declaredTypeAllowed(file.type)) throw new Refusal('只能上传图片文件')
  // The header's size, before any viewer decodes it.
  const size = pictureSize(bytes, ext)
  if (!size || size.width <= 0 || size.height <= 0) throw new Refusal('无法读取图片的尺寸')
  if (size.width * size.height > MAX_PICTURE_PIXELS) throw new Refusal(`图片不能超过${MAX_PICTURE_PIXELS / 10_000}万像素`)
  return { bytes, ext }
}

/** Stores the picture sent under `field` and answers its stored path
 * (uploads/[folder/]year/month/random.ext). */
export async function receivePicture(c: Context<AppEnv>, ctx: ServerContext, field: string, opts: PictureOptions = {}): Promise<string> {
  if (opts.folder !== undefined && !/^[A-Za-z0-9_-]+$/.test(opts.folder)) throw new Error(`stand-in: upload folder "${opts.folder}" is no plain name`)
  const { bytes, ext } = await readPicture(c, ctx, field, opts.maxBytes)
  const d = new Date(ctx.settings.now())
  const folder = [...(opts.folder ? [opts.folder] : []), String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0')]
  const name = `${randomBytes(12).toString('hex')}.${ext}`
  const dir = path.join(ctx.settings.uploadDir, ...folder)
  await mkdir(dir, { recursive: true })
  await writeFile(path.join(dir, name), bytes, { flag: 'wx' })
  return [UPLOAD_PREFIX, ...folder, name].join('/')
}

/** The types of stored files shown as they are: pictures and PDF. */
const SHOWN_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'application/pdf'])

/** Who may read an attached file: true or false for a file of the guard's records, undefined
 * for a file it does not know. */
export type AttachmentGuard = (user: SessionUser, stored: string) => boolean | undefined

const attachmentGuards = new WeakMap<ServerContext, AttachmentGuard[]>()

/** A module names the readers of the attachments its records hold. */
export function guardAttachments(ctx: ServerContext, guard: AttachmentGuard): void {
  attachmentGuards.set(ctx, [...(attachmentGuards.get(ctx) ?? []), guard])
}

/** An attachment reaches administrators and whom the record holding it lets read it; one no
 * record holds, nobody else. */
function mayReadAttachment(ctx: ServerContext, user: SessionUser, stored: string): boolean {
  if (roleRights(ctx, user).includes('ADMIN')) return true
  return (attachmentGuards.get(ctx) ?? []).some((g) => g(user, stored) === true)
}

/** Serves stored files at "/" + their stored path; attachments only with a live "X-Token" of
 * one who may read the record holding them. */
export function serveUploads(app: Hono, ctx: ServerContext): void {
  app.get(`/${UPLOAD_PREFIX}/*`, async (c) => {
    // The raw path: decoded once, here, segment by segment.
    const rel = new URL(c.req.url).pathname.slice(UPLOAD_PREFIX.length + 2)
    const file = resolveInside(ctx.settings.uploadDir, rel)
    if (file === 'refused') return c.json(fail('非法的文件路径'), 403)
    const attachment = file.startsWith(path.join(path.resolve(ctx.settings.uploadDir), ATTACHMENT_FOLDER) + path.sep)
    if (attachment) {
      const user = sessionUser(ctx, c.req.header('X-Token') ?? '')
      if (!user) return c.json(fail('登录已过期，请重新登录'), EXPIRED_STATUS as 200)
      const stored = [UPLOAD_PREFIX, ...path.relative(path.resolve(ctx.settings.uploadDir), file).split(path.sep)].join('/')
      if (!mayReadAttachment(ctx, user, stored)) return c.json(fail(NO_READ), 403)
    }
    const found = await readRegularFile(file)
    if (!found) return c.json(fail('文件不存在'), 404)
    const cache = attachment ? 'private, no-store' : 'public, max-age=86400'
    // Only pictures and PDF files are shown where they are opened; any other file (HTML, SVG,
    // documents) is a download, and runs nothing even when opened on its own.
    const shown = SHOWN_TYPES.has(found.type)
    return c.body(found.body as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': found.type,
      'Cache-Control': cache,
      'X-Content-Type-Options': 'nosniff',
      ...(shown
        ? {}
        : {
            'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(path.basename(file))}`,
            'Content-Security-Policy': "sandbox; default-src 'none'",
          }),
    })
  })
}
