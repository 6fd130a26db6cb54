// A record's attached files as the attachment block shows them: the kind by extension and the
// address to fetch each from.
import { joinAddress } from '@/common/address'

/** One file of a record, as the server lists it. */
export interface AttachmentRow {
  id: number | string
  filename?: string
  fileextension?: string
  filepath?: string
}

/** document: download, then open in the system's viewer; picture: shown in the page; other: a
 * plain row that can still be downloaded. */
export type AttachmentKind = 'document' | 'picture' | 'other'

const DOCUMENTS = new Set(['doc', 'docx', 'xlsx', 'xls', 'pdf', 'pptx', 'ppt'])
const PICTURES = new Set(['jpg', 'png', 'jpeg', 'gif'])

/** The kind of an extension, compared lower-case and without a leading dot. */
export function attachmentKind(extension: unknown): AttachmentKind {
  const ext = String(extension ?? '').trim().replace(/^\./, '').toLowerCase()
  if (DOCUMENTS.has(ext)) return 'document'
  if (PICTURES.has(ext)) return 'picture'
  return 'other'
}

/** Where a file is fetched from: a full web address as it is, a path below the image base. */
export function attachmentAddress(imageBase: string, filepath: unknown): string {
  return joinAddress(imageBase, typeof filepath === 'string' ? filepath : String(filepath ?? ''))
}

/** The name a row shows: its file name, else the last part of its path. */
export function attachmentName(row: AttachmentRow): string {
  if (row.filename) return row.filename
  const last = String(row.filepath ?? '').split(/[/\\]/).pop() ?? ''
  return last || '附件'
}
