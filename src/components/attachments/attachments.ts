// A record's attached files as the attachment block shows them: the kind by extension and the
// address to fetch each from. The app shows only the kinds it knows (PDF, pictures), as a file of
// the type their extension names: what the server says a file is never reaches the browser, so
// an HTML or SVG file cannot run in the app's origin. Every other file is saved as a download.
import { joinAddress } from '@/common/address'
import { fileFromBlob, type LocalFile, type MediaPlatform } from '@/platform/types'

/** One file of a record, as the server lists it. */
export interface AttachmentRow {
  id: number | string
  filename?: string
  fileextension?: string
  filepath?: string
}

/** document: download, then open in the app's viewer (PDF); picture: shown in the page; other:
 * a row whose file is downloaded and saved (office documents, SVG, HTML, anything else). */
export type AttachmentKind = 'document' | 'picture' | 'other'

/** The types the app itself opens, by extension. */
const VIEWED: Record<string, { kind: AttachmentKind; type: string }> = {
  pdf: { kind: 'document', type: 'application/pdf' },
  jpg: { kind: 'picture', type: 'image/jpeg' },
  jpeg: { kind: 'picture', type: 'image/jpeg' },
  png: { kind: 'picture', type: 'image/png' },
  gif: { kind: 'picture', type: 'image/gif' },
  webp: { kind: 'picture', type: 'image/webp' },
}

/** The type of a file saved rather than shown: the browser never renders it. */
export const SAVED_TYPE = 'application/octet-stream'

const normal = (extension: unknown) =>
  String(extension ?? '')
    .trim()
    .replace(/^\./, '')
    .toLowerCase()

/** The kind of an extension, compared lower-case and without a leading dot. */
export function attachmentKind(extension: unknown): AttachmentKind {
  return Object.hasOwn(VIEWED, normal(extension)) ? VIEWED[normal(extension)].kind : 'other'
}

/** The extension of a row: its own, else the end of its path. */
export function extensionOf(row: { fileextension?: unknown; filepath?: unknown; filename?: unknown }): string {
  if (normal(row.fileextension)) return normal(row.fileextension)
  const name =
    String(row.filepath || row.filename || '')
      .split(/[/\\?#]/)
      .filter(Boolean)
      .pop() ?? ''
  return name.includes('.') ? normal(name.split('.').pop()) : ''
}

/** The type the app gives a file of this extension: a viewed kind's own, else `SAVED_TYPE`. */
export function typeFor(extension: unknown): string {
  return Object.hasOwn(VIEWED, normal(extension)) ? VIEWED[normal(extension)].type : SAVED_TYPE
}

/** A downloaded file retyped by its extension (the server's type dropped); the download's own
 * object address is given up. */
export function typedFile(file: LocalFile, extension: unknown, name = file.name): LocalFile {
  if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path)
  return fileFromBlob(new Blob([file.blob], { type: typeFor(extension) }), name)
}

/** Opens a file of a viewed kind in the app's viewer; saves any other as a download. */
export function handOver(media: Pick<MediaPlatform, 'openDocument' | 'saveFile'>, file: LocalFile): Promise<void> {
  return Object.values(VIEWED).some((v) => v.type === file.type) ? media.openDocument(file) : media.saveFile(file)
}

/** Where a file is fetched from: a full web address as it is, a path below the image base. */
export function attachmentAddress(imageBase: string, filepath: unknown): string {
  return joinAddress(imageBase, typeof filepath === 'string' ? filepath : String(filepath ?? ''))
}

/** The name a row shows: its file name, else the last part of its path. */
export function attachmentName(row: AttachmentRow): string {
  if (row.filename) return row.filename
  const last =
    String(row.filepath ?? '')
      .split(/[/\\]/)
      .pop() ?? ''
  return last || '附件'
}
