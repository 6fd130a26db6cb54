// What an upload's answer means for a form: the stored picture path, or why there is none.
// Every page that takes pictures from `<u-img>` reads its "uploadSuccess" through here, so a
// failed upload (any status but 200, `isok` other than 1, a body that is not an envelope)
// never turns into a picture row.
import type { Http, ResponseEnvelope } from './http'
import type { Model } from '@/services/model'
import { isOk } from './until'
import { joinAddress } from './address'

/** The upload result the grid reports: the HTTP status and the reply body, unparsed. */
export interface UploadResult {
  statusCode: number
  data: string
}

export type UploadOutcome =
  /** `path`: the stored path (relative to the image base); `url`: the image base followed by it. */
  { ok: true; path: string; url: string } | { ok: false; message: string }

export const UPLOAD_FAILED = '上传失败'

function envelopeOf(body: unknown): ResponseEnvelope | undefined {
  if (typeof body !== 'string') return typeof body === 'object' && body !== null ? (body as ResponseEnvelope) : undefined
  try {
    const parsed: unknown = JSON.parse(body)
    return typeof parsed === 'object' && parsed !== null ? (parsed as ResponseEnvelope) : undefined
  } catch {
    return undefined
  }
}

/** Judges an upload result; `imageBase` is `http.getImgUrl()`. */
export function readUpload(result: UploadResult | null | undefined, imageBase: string): UploadOutcome {
  const envelope = envelopeOf(result?.data)
  const path = envelope?.rdata
  if (result?.statusCode === 200 && envelope && isOk(envelope) && typeof path === 'string' && path !== '') {
    return { ok: true, path, url: joinAddress(imageBase, path) }
  }
  const msg = envelope?.msg
  return { ok: false, message: typeof msg === 'string' && msg !== '' ? msg : UPLOAD_FAILED }
}

/** An upload whose `rdata` is a record holding its stored path under `pathKey` (the pictures
 * of rooms and vehicles): the record, or why there is none. */
export type RecordUploadOutcome<T> = { ok: true; row: T; path: string; url: string } | { ok: false; message: string }

export function readUploadRecord<T extends Record<string, unknown>>(
  result: UploadResult | null | undefined,
  imageBase: string,
  pathKey: string,
): RecordUploadOutcome<T> {
  const envelope = envelopeOf(result?.data)
  const row = envelope?.rdata as T | undefined
  const path = row && typeof row === 'object' ? row[pathKey] : undefined
  if (result?.statusCode === 200 && envelope && isOk(envelope) && typeof path === 'string' && path !== '') {
    return { ok: true, row: { ...row } as T, path, url: joinAddress(imageBase, path) }
  }
  const msg = envelope?.msg
  return { ok: false, message: typeof msg === 'string' && msg !== '' ? msg : UPLOAD_FAILED }
}

/**
 * For a page's "uploadSuccess" handler: the outcome, with a toast of the failure text when the
 * upload failed (the page then adds nothing).
 */
export function uploadedPicture(app: { http: Pick<Http, 'getImgUrl'>; model: Pick<Model, 'showToast'> }, result: UploadResult): UploadOutcome {
  const outcome = readUpload(result, app.http.getImgUrl())
  if (!outcome.ok) app.model.showToast(outcome.message, 'none')
  return outcome
}
