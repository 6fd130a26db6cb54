// The update check at every start: the server may offer a full package (opened in the
// system) or a resource package (downloaded, installed over the app, then a restart).
import type { DownloadProgress, Platform } from '@/platform/types'
import type { InstallationSettings } from '@/config'
import type { Http } from './http'

export interface UpdateServices {
  http: Http
  platform: Pick<Platform, 'dialogs' | 'runtime' | 'request'>
  settings: InstallationSettings
}

interface UpdateOffer {
  note?: string
  url?: string
}

// Titles of the waiting dialog, padded with ideographic spaces as the system shows them.
export const WAITING_TITLE = '开始，请等待...'
export const SENT_TITLE = '\u3000\u3000 开始下载...\u3000\u3000 '
export const DONE_TITLE = '\u3000开始修复自检请稍后... '

export function progressTitle(p: DownloadProgress): string {
  if (p.state === 'done') return DONE_TITLE
  if (p.state === 'sent' || p.received <= 0) return SENT_TITLE
  // Without a total size the percentage is unknown: show what has arrived so far.
  const part = p.total > 0 ? `${Math.floor((p.received * 100) / p.total)}%` : `${Math.floor(p.received / 1024)}KB`
  return `\u3000\u3000 已下载${part}\u3000\u3000 `
}

/**
 * Whether the app may open or fetch a package from `url`: only https addresses and
 * addresses on the configured server. Anything else is refused.
 */
export function acceptedUpdateUrl(url: unknown, serverAddress: string): url is string {
  if (typeof url !== 'string' || !url) return false
  let target: URL
  let server: URL
  try {
    target = new URL(url)
    server = new URL(serverAddress)
  } catch {
    return false
  }
  return target.protocol === 'https:' || target.origin === server.origin
}

async function offerFullPackage(s: UpdateServices, offer: UpdateOffer, url: string): Promise<void> {
  const button = await s.platform.dialogs.systemConfirm({
    title: '更新',
    message: String(offer.note ?? ''),
    buttons: ['立即更新', '取\u3000\u3000消'],
  })
  if (button === 0) s.platform.runtime.openURL(url)
}

async function installResourcePackage(s: UpdateServices, offer: UpdateOffer, url: string): Promise<void> {
  const { dialogs, runtime, request } = s.platform
  const waiting = dialogs.showWaiting({
    title: WAITING_TITLE,
    color: '#000000',
    background: 'rgba(0,122,255,0.8)',
    spinner: `${import.meta.env.BASE_URL}static/waiting.svg`,
  })
  let reply
  try {
    reply = await request.download({ url, onProgress: (p) => waiting.setTitle(progressTitle(p)) })
  } catch (e) {
    // No reply: the blocking dialog must not stay up.
    waiting.close()
    await dialogs.systemAlert({ message: `下载更新文件失败: ${(e as Error)?.message ?? ''}` })
    return
  }
  if (reply.statusCode !== 200) {
    waiting.close()
    await dialogs.systemAlert({ message: `下载更新文件失败: ${reply.statusCode}` })
    return
  }
  try {
    await runtime.install(reply.file)
  } catch (e) {
    waiting.close()
    await dialogs.systemAlert({ message: `自动更新失败: ${(e as Error)?.message ?? String(e)}` })
    return
  }
  waiting.close()
  await dialogs.systemAlert({ title: '自检修复完成', message: String(offer.note ?? '') })
  runtime.restart()
}

async function check(s: UpdateServices, url: string): Promise<void> {
  const { runtime } = s.platform
  // The name goes through the query builder, which percent-encodes it (UTF-8) once.
  const reply = await s.http.HttpGet<UpdateOffer>(url, { version: runtime.version, name: runtime.appName })
  const data = reply.data
  const kind = Number(data?.isok)
  if (kind !== 1 && kind !== 2) return
  const offer = data.rdata ?? {}
  if (!acceptedUpdateUrl(offer.url, s.settings.serverAddress)) {
    console.warn('[update] refused an update address that is neither https nor on the server:', offer.url)
    return
  }
  if (kind === 1) await offerFullPackage(s, offer, offer.url)
  else await installResourcePackage(s, offer, offer.url)
}

/** The update check. Its answer never settles; the launch does not wait for it. */
export function Appupdate(url: string, services: UpdateServices): Promise<never> {
  return new Promise<never>(() => {
    check(services, url).catch(() => {
      // No reply to the check: no update in this run.
    })
  })
}
