// The theme: the store `$qvStore`, the theme list, and `setNBar` for the system bar.
import { reactive } from 'vue'
import type { StoragePlatform } from '@/platform/types'
import type { Navigator } from '@/platform/nav/navigator'

export interface ThemeColor {
  title: string
  /** Colour name of the "bg-" and "text-" style classes. */
  name: string
  color: string
  /** Selected icons of the four tabs. */
  tabList?: string[]
}

export const DEFAULT_THEME: ThemeColor = { title: '海蓝', name: 'blue', color: '#0081ff' }

function tabIcons(color: string): string[] {
  // The selected tab icons drawn in the theme colour (same shapes as static/tab-*.svg).
  const shapes = [
    '<path d="M4 11.5L12 4l8 7.5V20a1 1 0 0 1-1 1h-5v-6h-4v6H5a1 1 0 0 1-1-1z"/>',
    '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/>',
    '<path d="M3 4h2.2l2.3 11h10.8l2-8H7" fill="none" stroke-width="2" stroke="C"/><circle cx="9" cy="19" r="1.6"/><circle cx="17" cy="19" r="1.6"/>',
    '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z"/>',
  ]
  return shapes.map(
    (s) =>
      'data:image/svg+xml,' +
      encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${color}">${s.replace('stroke="C"', `stroke="${color}"`)}</svg>`),
  )
}

function theme(title: string, name: string, color: string): ThemeColor {
  return { title, name, color, tabList: tabIcons(color) }
}

/** The themes the mine page offers, in display order. Each name has bg-/text- classes in styles/theme.css. */
export const THEME_LIST: ThemeColor[] = [
  // The list's 海蓝 brings its own tab icons, so choosing it again repaints the tabs blue.
  theme(DEFAULT_THEME.title, DEFAULT_THEME.name, DEFAULT_THEME.color),
  theme('天蓝', 'cyan', '#1cbbb4'),
  theme('墨绿', 'green', '#39b54a'),
  theme('橘橙', 'orange', '#f37b1d'),
  theme('嫣红', 'red', '#e54d42'),
  theme('桃粉', 'pink', '#e03997'),
  theme('木槿', 'purple', '#8e44ad'),
  theme('玄灰', 'grey', '#5a6270'),
]

export const THEME_KEY = 'themeColor'

export interface QvStore {
  readonly themeColor: ThemeColor
  setThemeColor(entry: ThemeColor): void
}

// The app's one store: a reactive object, so that no store library comes with the entry script.
export function createThemeStore(storage: StoragePlatform): QvStore {
  const store = reactive({
    themeColor: (storage.getSync(THEME_KEY) as ThemeColor | undefined) ?? { ...DEFAULT_THEME },
    // The one mutation: the value is in force at once and written synchronously.
    setThemeColor(entry: ThemeColor) {
      store.themeColor = entry
      storage.setSync(THEME_KEY, entry)
    },
  })
  return store
}

/** The tab bar in a theme: selected text in its colour, a white border, its tab icons if it has them. */
export function paintTabBar(nav: Navigator, theme: ThemeColor): void {
  nav.setTabBarStyle({ selectedColor: theme.color, borderStyle: 'white' })
  theme.tabList?.forEach((icon, i) => nav.setTabBarItem(i, { selectedIconPath: icon }))
}
