// The one road to the back office. It builds addresses from the server address (or the
// `api`/`imgUrl` overrides, read at each call), adds "X-Token", turns a login-expiry answer
// (HTTP 900) of a query, post or delete into a restart on the login page and keeps the
// reminder intervals. It never judges `isok`: that is the caller's work.
import {
  RequestFailure,
  type DialogsPlatform,
  type DownloadProgress,
  type DownloadReply,
  type LocalFile,
  type RequestOptions,
  type RequestPlatform,
  type RequestReply,
  type StoragePlatform,
  type StoreKey,
  type UploadReply,
} from '@/platform/types'

export interface ResponseEnvelope<T = unknown> {
  isok: number | string
  msg?: string
  errors?: string
  error?: string
  rdata?: T
}

export interface PageResult<T = unknown> {
  rows: T[]
  numTotal: number
  footrows?: T[]
}

export const LOGIN_PAGE = '/pages/login/login'
export const ABORT_TOAST = '系统api地址更换,请登录后台扫码获取新的地址'
export const EXPIRED_STATUS = 900

export interface HttpDeps {
  serverAddress: string
  request: RequestPlatform
  storage: StoragePlatform
  dialogs: DialogsPlatform
  /** Restart the app on a page (the page stack's reLaunch). */
  reLaunch(url: string): void
}

export interface Http {
  readonly baseUrl: string
  readonly imageUrl: string
  getImgUrl(): string
  getbaseUrl(): string
  HttpGet<T = unknown>(url: string, data?: Record<string, unknown>): Promise<RequestReply<ResponseEnvelope<T>>>
  /** `headers` are added to the request's own (a submit's "Idempotency-Key"). */
  HttpPostJson<T = unknown>(url: string, data?: unknown, headers?: Record<string, string>): Promise<ResponseEnvelope<T>>
  postfileupload(url: string, file: LocalFile, name: string): Promise<UploadReply>
  HttpDelete<T = unknown>(url: string, data?: Record<string, unknown>): Promise<RequestReply<ResponseEnvelope<T>>>
  /** A file at a full address, fetched with "X-Token" (attachments are served to a login only). */
  download(address: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadReply>
  setmynotictiptime(minutes: number | string): Promise<void>
  getmynotictiptime(): number
  setmytasktiptime(minutes: number | string): Promise<void>
  getmytasktiptime(): number
}

export function createHttp(deps: HttpDeps): Http {
  const { storage, request, dialogs } = deps
  const defaultApi = `${deps.serverAddress}/api/`
  const defaultImg = `${deps.serverAddress}/`

  const read = (key: StoreKey): string => {
    try {
      const v = storage.getSync(key)
      return v === undefined || v === null ? '' : String(v)
    } catch {
      return ''
    }
  }
  const getbaseUrl = () => read('api') || defaultApi
  const getImgUrl = () => read('imgUrl') || defaultImg
  const token = () => read('token')

  let expiryShown = false
  function loginExpired(): void {
    try {
      storage.clearSync()
    } catch {
      // Clearing may fail; the restart still happens.
    }
    if (expiryShown) return
    expiryShown = true
    void dialogs.confirm({ title: '登录过期', content: '请重新登录', showCancel: false }).then(() => {
      expiryShown = false
      deps.reLaunch(LOGIN_PAGE)
    })
  }

  // Queries, posts and deletes: a login expiry restarts the app whatever the method; an
  // aborted request toasts the address change when `abortToastMs` is given (not on deletes).
  async function exchange<B>(opts: RequestOptions, abortToastMs?: number): Promise<RequestReply<B>> {
    let reply: RequestReply<B>
    try {
      reply = await request.request<B>(opts)
    } catch (e) {
      if (abortToastMs !== undefined && e instanceof RequestFailure && e.kind === 'abort') {
        dialogs.showToast({ title: ABORT_TOAST, icon: 'none', duration: abortToastMs })
      }
      throw e
    }
    if (reply.statusCode === EXPIRED_STATUS) loginExpired()
    return reply
  }

  const intervalOf = (key: StoreKey, fallback: number) => {
    const n = Number(read(key))
    return Number.isFinite(n) && n !== 0 ? n : fallback
  }

  return {
    baseUrl: defaultApi,
    imageUrl: getImgUrl(),
    getImgUrl,
    getbaseUrl,

    HttpGet<T>(url: string, data?: Record<string, unknown>) {
      return exchange<ResponseEnvelope<T>>({ url: getbaseUrl() + url, method: 'GET', data, header: { 'X-Token': token() } }, dialogs.defaultToastDuration)
    },

    async HttpPostJson<T>(url: string, data?: unknown, headers: Record<string, string> = {}) {
      const reply = await exchange<ResponseEnvelope<T>>(
        {
          url: getbaseUrl() + url,
          method: 'POST',
          data: data ?? {},
          header: { ...headers, 'Content-Type': 'application/json; charset=UTF-8', 'X-Token': token() },
        },
        4000,
      )
      return reply.data
    },

    async postfileupload(url, file, name) {
      const reply = await request.upload({ url: getbaseUrl() + url, file, name, header: { 'X-Token': token() } })
      if (reply.statusCode === EXPIRED_STATUS) loginExpired()
      return reply
    },

    HttpDelete<T>(url: string, data?: Record<string, unknown>) {
      return exchange<ResponseEnvelope<T>>({ url: getbaseUrl() + url, method: 'DELETE', data, header: { 'X-Token': token() } })
    },

    async download(address, onProgress) {
      const reply = await request.download({ url: address, header: { 'X-Token': token() }, onProgress })
      if (reply.statusCode === EXPIRED_STATUS) loginExpired()
      return reply
    },

    setmynotictiptime: (minutes) => storage.set('mynotictiptime', minutes),
    getmynotictiptime: () => intervalOf('mynotictiptime', 1),
    setmytasktiptime: (minutes) => storage.set('mytasktiptime', minutes),
    getmytasktiptime: () => intervalOf('mytasktiptime', 60),
  }
}
