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
import { roleRights } from './rights'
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
      if (!mayReadAttachment(ctx, user, stored)) return c.json(fail('您没有查看权限'), 403)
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
