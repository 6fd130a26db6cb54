import { describe, expect, it } from 'vitest'
import { createPageSource } from './pages'
import { hasPage, loadPage } from './pageRegistry'
import { mountApp } from '../tests/support/app'
import { MENU, type MenuSeed } from '../server/seed/menu'

// Every page the shell and the tab bar open, with what opens it. Page tests of the openers
// stand a test page in for the one opened; here the real registry must hold a page for each
// (a page file or a page kind's row), or the path lies in what is not built yet.
const FIXED: Array<[opener: string, path: string]> = [
  ['login: after a login', 'pages/index/index'],
  ['tab bar: 首页', 'pages/index/index'],
  ['tab bar: 工作台', 'pages/application/index'],
  ['tab bar: 展厅', 'pages/showroom/index'],
  ['tab bar: 我的', 'pages/user/user'],
  ['home: a project card\'s "详情 >"', 'pages/index/info'],
  ['home: a row of "最新公告"', 'pages/OA/office/mynotice/edit'],
  ['workbench tools: 疫情', 'pages/tools/hotboard'],
  ['workbench tools: 天气预报', 'pages/tools/dqweather'],
  ['workbench tools: 便捷查询', 'pages/user/seach'],
  ['mine: the operator card', 'pages/user/about'],
  ['mine: 电子签名', 'pages/user/autograph'],
  ['mine: 修改密码', 'pages/user/changepwd'],
  ['mine: 提醒设置', 'pages/user/tiptimes'],
  ['mine: 隐私政策声明', 'pages/user/yszc'],
  ['mine: 反馈意见', 'pages/user/yjfk'],
  ['mine: 使用手册', 'pages/user/sysc'],
  ['mine: 快速查询', 'pages/user/seach'],
  ['mine: 退出登录', 'pages/login/login'],
  ['a login expiry (900)', 'pages/login/login'],
]

/** The workbench's tiles and the hubs' entries of the stand-in's menu tree. */
function menuRows(nodes: MenuSeed[], opener: string): Array<[string, string]> {
  return nodes.flatMap((n) => {
    const here: Array<[string, string]> = n.mview ? [[`${opener}: ${n.menuname}`, n.mview.replace(/^\//, '')]] : []
    return [...here, ...menuRows(n.children ?? [], n.mview ? `hub ${n.menuname}` : 'workbench')]
  })
}

const OPENED = [...FIXED, ...menuRows(MENU, 'workbench')]

/** Whether the real registry opens `path` with a page (its file, or its kind with a configuration). */
async function opensAPage(path: string): Promise<boolean> {
  const source = createPageSource()
  const loading = source.route(path) ? source.load(path) : undefined
  const page = await loading
  return typeof page?.component === 'object' || typeof page?.component === 'function'
}

describe('every page the shell and the tab bar open', () => {
  it.each(OPENED)('%s opens %s, a page of the registry', async (_opener, path) => {
    expect(hasPage(path)).toBe(true)
    expect(await opensAPage(path)).toBe(true)
  })
})

describe('a page once loaded', () => {
  it.each(['pages/user/changepwd', 'pages/OA/checkwork/index', 'pages/OA/store/instore/index'])(
    '%s (a page file, a hub, a page kind) opens again from what was loaded',
    async (path) => {
      const first = loadPage(path)
      expect(first).toBeDefined()
      const page = await first
      expect(loadPage(path)).toBe(first)
      expect(await loadPage(path)).toBe(page)
    },
  )
})

describe('the table components registered as pages', () => {
  it.each(['components/tableUi/tab', 'components/tableUi/tabs'])('%s opens showing its table under the system bar', async (path) => {
    const app = await mountApp()
    await app.open('/' + path)
    expect(app.nav.top?.path).toBe(path)
    expect(app.page().querySelector('.sys-bar-title')?.textContent).toBe('办公管理平台')
    expect(app.page().querySelector('.t-table')).not.toBeNull()
    expect(app.text()).toContain('暂无数据')
  })
})
