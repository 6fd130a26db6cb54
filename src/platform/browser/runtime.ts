import type { MapPlace, RuntimePlatform } from '@/platform/types'

export const APP_IDENTITY = { appName: 'Veltrano', version: '1.3.55', versionCode: '100' } as const

/** The standard "geo:" link of a place, which the phone's map app opens; undefined when the
 * coordinates are no numbers in range. The label is the place's own text, encoded. */
export function mapLink({ latitude, longitude, name, address }: MapPlace): string | undefined {
  const inRange = (v: unknown, limit: number) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit
  if (!inRange(latitude, 90) || !inRange(longitude, 180)) return undefined
  const label = [name, address].filter(Boolean).join(' ')
  return `geo:${latitude},${longitude}?q=${encodeURIComponent(`${latitude},${longitude}${label ? `(${label})` : ''}`)}`
}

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
    openMap(place) {
      const link = mapLink(place)
      if (link) this.openURL(link)
      return link !== undefined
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
