// Files served from a folder: the request path is decoded a segment at a time and refused when
// a segment could step outside the folder; what remains is resolved and checked to lie inside.
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.pdf': 'application/pdf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The absolute file for `rel` (a URL path below the folder), or 'refused' when it would
 * leave the folder. */
export function resolveInside(root: string, rel: string): string | 'refused' {
  const segments: string[] = []
  for (const raw of rel.split('/')) {
    if (raw === '') continue
    let seg: string
    try {
      seg = decodeURIComponent(raw)
    } catch {
      return 'refused'
    }
    if (seg === '.' || seg === '..' || /[/\\\0]/.test(seg)) return 'refused'
    segments.push(seg)
  }
  const base = path.resolve(root)
  const file = path.resolve(base, ...segments)
  return file.startsWith(base + path.sep) ? file : 'refused'
}

export interface FoundFile {
  body: Uint8Array
  type: string
}

/** The regular file at `file`, or undefined. */
export async function readRegularFile(file: string): Promise<FoundFile | undefined> {
  try {
    const st = await stat(file)
    if (!st.isFile()) return undefined
    return { body: new Uint8Array(await readFile(file)), type: contentTypeOf(file) }
  } catch {
    return undefined
  }
}
