// The page registry: every page path a menu may name, with its window settings and route
// marks, and the tab bar. What opens a path (its page file or its page kind, see
// pageRegistry.ts) loads with the first page after the entry page: the entry script carries
// only the paths and the entry page itself.
import type { Component } from 'vue'
import type { LoadedPage, PageSource, PageStyle, RouteInfo, TabBarState } from './platform/nav/navigator'
import { loadOnce } from './platform/loadOnce'
// The entry page comes with the entry script, so that the login form needs no second request wave.
import EntryPage from './pages/login/login.vue'

export const ENTRY_PAGE = 'pages/login/login'

export const WINDOW_DEFAULTS: Required<Omit<PageStyle, 'customNav'>> = {
  title: '办公管理平台',
  barTextStyle: 'black',
  barBackground: '#fff',
  background: '#f8f8f8',
  pullDownRefresh: false,
}

const DIRECTORIES: Array<[string, string]> = [
  ['components/selectUser', 'selectUser'],
  ['components/tableUi', 'tab tabs'],
  ['pages/application', 'index'],
  ['pages/changeManage/charge', 'index'],
  ['pages/changeManage/charge/chargeQuery', 'index tiemquery'],
  ['pages/changeManage/charge/electricityCharge', 'edit house'],
  ['pages/changeManage/charge/property', 'index edit house list userinfo userlist'],
  ['pages/changeManage/charge/stopCharge', 'edit house'],
  ['pages/changeManage/charge/waterCharge', 'edit house'],
  ['pages/changeManage/meter', 'index'],
  ['pages/changeManage/meter/publicmeter', 'index history edit'],
  ['pages/changeManage/meter/roommeter', 'edit house list'],
  ['pages/index', 'index info'],
  ['pages/lease/contract', 'index'],
  ['pages/lease/contract/contractManage', 'index edit cost confirmhstate continueedit checkInfo changeEdate refundcontract changeuser changeformat'],
  ['pages/lease/contract/draftcontract', 'index edit list userlist checkInfo userinfo'],
  ['pages/lease/shops', 'index'],
  ['pages/lease/shops/contractSign', 'index edit'],
  ['pages/lease/shops/costCharge', 'edit index house list'],
  ['pages/lease/shops/htCharge', 'index edit list house userlist'],
  ['pages/lease/shops/shopSearch', 'index'],
  ['pages/lease/signup', 'index'],
  ['pages/lease/signup/charge', 'index edit custin'],
  ['pages/lease/signup/leaseSearch', 'index'],
  ['pages/lease/signup/refund', 'index edit'],
  ['pages/lease/signup/sign', 'index edit custin houselist companyedit searchcmpcode searchidcode'],
  ['pages/login', 'login'],
  ['pages/meterManage/meterRead', 'index'],
  ['pages/meterManage/meterRead/read', 'index read shareRead shareIndex selectHouse'],
  ['pages/OA/checkwork', 'index'],
  ['pages/OA/checkwork/address', 'index edit'],
  ['pages/OA/checkwork/budayCard', 'index edit'],
  ['pages/OA/checkwork/dayCard', 'index sign rule record workday'],
  ['pages/OA/checkwork/goOut', 'index edit'],
  ['pages/OA/checkwork/leave', 'index edit back typelist'],
  ['pages/OA/checkwork/makerest', 'index edit'],
  ['pages/OA/checkwork/overtime', 'index edit'],
  ['pages/OA/checkwork/recep', 'index edit'],
  ['pages/OA/checkwork/setting', 'index edit'],
  ['pages/OA/checkwork/travel', 'index edit costapply back'],
  ['pages/OA/checkwork/travelCost', 'index edit'],
  ['pages/OA/costform', 'index edit'],
  ['pages/OA/myspform', 'edit index personedit htedit'],
  ['pages/OA/office', 'index'],
  ['pages/OA/office/addtype', 'edit'],
  ['pages/OA/office/fileSearch', 'index edit info'],
  ['pages/OA/office/filetemplate', 'edit index'],
  ['pages/OA/office/getseal', 'index'],
  ['pages/OA/office/meetRecord', 'index edit'],
  ['pages/OA/office/mynotice', 'index edit info'],
  ['pages/OA/office/notice', 'index edit range rooms'],
  ['pages/OA/office/notice/room', 'room'],
  ['pages/OA/office/plan', 'index edit'],
  ['pages/OA/office/sealsq', 'index edit'],
  ['pages/OA/office/todo', 'index edit down'],
  ['pages/OA/recepform', 'index edit'],
  ['pages/OA/shopform', 'index edit wplist'],
  ['pages/OA/spform', 'index edit back personedit htedit storeout reparie'],
  ['pages/OA/store', 'index'],
  ['pages/OA/store/instore', 'index edit userlist wplist'],
  ['pages/OA/store/outstore', 'index edit userlist wplist'],
  ['pages/OA/store/storeoutappform', 'index edit outformedit informedit'],
  ['pages/OA/store/storeSearch', 'index'],
  ['pages/property/clean', 'index'],
  ['pages/property/clean/check', 'index edit'],
  ['pages/property/clean/record', 'index edit'],
  ['pages/property/clean/region', 'index edit'],
  ['pages/property/clean/tool', 'index edit gettool getrecord'],
  ['pages/property/fixedassets', 'index edit'],
  ['pages/property/green', 'index'],
  ['pages/property/green/check', 'index edit'],
  ['pages/property/green/record', 'index edit'],
  ['pages/property/green/region', 'index edit'],
  ['pages/property/green/register', 'index edit'],
  ['pages/property/maintain', 'index'],
  ['pages/property/maintain/deviceFile', 'index edit'],
  ['pages/property/maintain/maintainPlan', 'index edit'],
  ['pages/property/maintain/repair', 'index edit'],
  ['pages/property/patrol', 'index'],
  ['pages/property/safe', 'index'],
  ['pages/property/safe/goods', 'index edit'],
  ['pages/property/safe/post', 'index edit plan addplan'],
  ['pages/property/safe/security', 'index edit'],
  ['pages/property/safe/visit', 'index edit'],
  ['pages/resource/customer', 'index edit'],
  ['pages/resource/propertyresources', 'index edit list editrentcar selectcarbrand'],
  ['pages/showroom', 'index detailed'],
  ['pages/showroom/shops', 'index'],
  ['pages/study', 'index'],
  ['pages/study/course', 'details'],
  ['pages/tools', 'dqweather hotboard'],
  ['pages/user', 'user autograph changepwd yjfk yszc sysc seach tiptimes about'],
]

/** Every registered page path. */
export const PAGE_PATHS: readonly string[] = DIRECTORIES.flatMap(([dir, names]) => names.split(' ').map((n) => `${dir}/${n}`))

/** Pages that keep the system title bar; every other page draws its own. */
const SYSTEM_BAR: Record<string, Partial<PageStyle>> = {
  'pages/index/index': { title: '首页', pullDownRefresh: true },
  'pages/application/index': { title: '我的工作台' },
  'pages/showroom/index': { title: '展厅', pullDownRefresh: true },
  'pages/showroom/shops/index': { title: '商铺展示' },
  'pages/showroom/detailed': { title: '详情' },
  'pages/study/course/details': { title: '详情' },
  'pages/OA/office/mynotice/info': { title: '详细内容', barBackground: '#409eff', barTextStyle: 'white' },
  'pages/user/sysc': { title: '使用手册', barBackground: '#409eff', barTextStyle: 'white' },
  'components/tableUi/tab': {},
  'components/tableUi/tabs': {},
}

export const TAB_PAGES = ['pages/index/index', 'pages/application/index', 'pages/showroom/index', 'pages/user/user']
const QUIT_PAGES = new Set([ENTRY_PAGE, ...TAB_PAGES])

export function createTabBar(): TabBarState {
  const icon = (name: string) => `static/tab-${name}.svg`
  return {
    color: '#7A7E83',
    selectedColor: '#409eff',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    items: [
      { text: '首页', pagePath: TAB_PAGES[0], iconPath: icon('home'), selectedIconPath: icon('home-blue') },
      { text: '工作台', pagePath: TAB_PAGES[1], iconPath: icon('cate'), selectedIconPath: icon('cate-blue') },
      { text: '展厅', pagePath: TAB_PAGES[2], iconPath: icon('cart'), selectedIconPath: icon('cart-blue') },
      { text: '我的', pagePath: TAB_PAGES[3], iconPath: icon('my'), selectedIconPath: icon('my-blue') },
    ],
  }
}

const ROUTES = new Map<string, RouteInfo>(
  PAGE_PATHS.map((path) => {
    const sys = SYSTEM_BAR[path]
    const style: PageStyle = sys
      ? { customNav: false, ...WINDOW_DEFAULTS, ...sys }
      : { customNav: true, background: WINDOW_DEFAULTS.background, pullDownRefresh: false }
    return [path, { path, isTab: TAB_PAGES.includes(path), isQuit: QUIT_PAGES.has(path), style }]
  }),
)

export type Loader = () => Promise<{ default: Component }>

// Pages of the browser-test build only (src/e2e-pages/<name>.vue opens as "e2e/<name>").
const E2E_FILES: Record<string, Loader> = import.meta.env.MODE === 'e2e' ? import.meta.glob<{ default: Component }>('./e2e-pages/**/*.vue') : {}
const e2eFileOf = (path: string): Loader | undefined => (path.startsWith('e2e/') ? E2E_FILES[`./e2e-pages/${path.slice(4)}.vue`] : undefined)

/**
 * A page kind: one component serving several paths, each with its own configuration, which the
 * component reads with `usePageConfig<T>()`. Both load lazily, with the first page that needs
 * them; `config` answers undefined for a path the kind does not serve.
 */
export interface PageKind {
  paths: readonly string[]
  component: Loader
  config(path: string): unknown | Promise<unknown>
}

export const kindsOf = (kinds: readonly PageKind[]) => new Map<string, PageKind>(kinds.flatMap((k) => k.paths.map((p) => [p, k] as const)))

/** Whether `path` is a registered page path (whether or not a page serves it). */
export const isRegistered = (path: string): boolean => ROUTES.has(path)

export async function loadKind(kind: PageKind, path: string): Promise<LoadedPage> {
  const [mod, config] = await Promise.all([kind.component(), kind.config(path)])
  if (config === undefined) throw new Error(`no configuration for ${path}`)
  return { component: mod.default, config }
}

const registry = loadOnce(() => import('./pageRegistry'))

/**
 * The registry as the navigator reads it. `files` replaces the page files and `kinds` adds
 * page kinds (tests); a test page outside the registry opens like a page that draws its own bar.
 */
export function createPageSource(files?: Record<string, Loader>, kinds: readonly PageKind[] = []): PageSource {
  const extra = kindsOf(kinds)
  return {
    route: (path) =>
      ROUTES.get(path) ??
      (files?.[path] || extra.has(path) || e2eFileOf(path)
        ? { path, isTab: false, isQuit: false, style: { customNav: true, background: WINDOW_DEFAULTS.background } }
        : undefined),
    load: (path) => {
      const own = files?.[path] ?? e2eFileOf(path)
      if (own) return own().then((m) => ({ component: m.default }))
      const kind = extra.get(path)
      if (kind) return loadKind(kind, path)
      if (path === ENTRY_PAGE) return Promise.resolve({ component: EntryPage })
      return ROUTES.has(path) ? registry().then((r) => r.loadPage(path)) : undefined
    },
  }
}
