import type { RuntimePlatform } from '@/platform/types'

export const APP_IDENTITY = { appName: 'Veltrano', version: '1.3.55', versionCode: '100' } as const

export function createBrowserRuntime(): RuntimePlatform {
  return {
    ...APP_IDENTITY,
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    async share({ title, path }) {
      const url = new URL(path, window.location.href).href
      try {
        if (navigator.share) {
          await navigator.share({ title, url })
          return 'shared'
        }
        await navigator.clipboard.writeText(url)
        return 'copied'
      } catch {
        return 'failed'
      }
    },
    system: 'browser',
    // A page can open no settings of the browser's.
    openSystemSettings: () => false,
    async install() {
      throw new Error('浏览器中无法安装资源包')
    },
    restart() {
      window.location.reload()
    },
    async loadFont(family, url) {
      const face = new FontFace(family, `url(${JSON.stringify(url)})`)
      await face.load()
      document.fonts.add(face)
    },
  }
}
