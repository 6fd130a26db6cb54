/*
 * Checks which region the weather page ends on when several requests compete. Opening the page
 * asks for a default region, the scripted location fix adds a second request, and a pick by the
 * user a third. Weather answers can be held and released by index, which lets a test fix their
 * order. The other cases cover a region without weather, a failed fix, and the reading of lists
 * that arrive as arrays or as keyed objects.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedFix } from '../../../tests/support/doubles'
import { openLocated, type HoldingApp as App } from '../../../tests/support/located'
import { inKeyOrder, readReport } from '@/features/tools/weather'

const PAGE = 'pages/tools/dqweather'
const WEATHER = '/ws/weather/common'

/**
 * The coordinates are the same for each region, so the names in `place` alone make the difference
 * between the tests.
 */
const at = (province: string, city: string, district: string): ScriptedFix => ({
  latitude: 30.27415,
  longitude: 120.15515,
  accuracy: 10,
  place: { poiName: '', street: '', address: '', province, city, district },
})
const HANGZHOU = at('浙江省', '杭州市', '下城区')

const open = (fix: ScriptedFix, hold = false): Promise<App> => openLocated(PAGE, fix, hold ? [WEATHER] : [])

/**
 * Gives 'province/city/county'; an empty county leaves the trailing slash, as in '广东省/广州市/'.
 */
const asked = (app: App) => app.request.callsTo(WEATHER).map((c) => [c.query.province, c.query.city, c.query.county].join('/'))
const regionLine = (app: App) => app.page().querySelector('.weather__region')!.textContent!.trim()

describe('the weather page', () => {
  it.each([
    ['the default answer first', [0, 1]],
    ['the located answer first', [1, 0]],
  ])('shows the located region whichever answer comes first: %s', async (_, order) => {
    const app = await open(HANGZHOU, true)
    // Both requests must be out before any answer is released: index 0 is the default region,
    // index 1 the located one.
    await app.until(() => expect(asked(app)).toEqual(['广东省/广州市/', '浙江省/杭州市/下城区']))
    // The page already shows its bar while both answers are held.
    expect(app.page().querySelector('.weather__bar')).not.toBeNull()
    await app.request.releaseInOrder(...order)
    await app.settle()
    // With [1, 0] the default answer arrives last and must not replace the located one.
    expect(regionLine(app)).toBe('浙江省 杭州市 下城区')
    expect(app.text()).toContain('小雨')
    expect(app.text()).toContain('东北风 3级')
    expect(app.text()).toContain('雨伞 有降水，出门请带伞。')
  })

  it('a picked region outlasts the located answer that comes after it', async () => {
    const app = await open(HANGZHOU, true)
    await app.until(() => expect(asked(app)).toHaveLength(2))
    await app.request.releaseInOrder(0)
    await app.settle()
    expect(regionLine(app)).toBe('广东省 广州市')
    await app.tap('.weather__region')
    // Confirmed without moving a wheel, so the picker's starting position is what gets asked. It
    // is looked up in the whole body, not in the page element.
    await app.tap('.van-picker__confirm', document.body)
    await app.until(() => expect(asked(app)).toHaveLength(3))
    // the picker opens on the located region's codes (its county unknown to the list: the first)
    const picked = asked(app)[2]
    expect(picked).toMatch(/^浙江省\/杭州市\/.+$/)
    expect(picked).not.toBe('浙江省/杭州市/下城区')
    // Indexes count what is still held. After the default answer has gone, 0 is the located answer
    // and 1 the picked one, so the picked answer lands first and the located one after it.
    await app.request.releaseInOrder(1, 0)
    await app.settle()
    expect(regionLine(app)).toBe(picked.replaceAll('/', ' '))
  })

  it('a region without weather toasts and keeps what is shown', async () => {
    const app = await open(at('西藏自治区', '拉萨市', '城关区'))
    await app.until(() => expect(asked(app)).toHaveLength(2))
    await app.until(() => expect(app.dialogs.toasts).toContain('抱歉，暂无该地区天气'))
    // The default answer stays on screen, its region line included, because the failed request
    // brings nothing to replace it.
    expect(regionLine(app)).toBe('广东省 广州市')
    expect(app.text()).toContain('多云')
    // the wind as the service names it
    expect(app.text()).toContain('东南风 2级')
  })

  it('a located district "华为云" is asked as no county', async () => {
    const app = await open(at('浙江省', '杭州市', '华为云'))
    await app.until(() => expect(asked(app)).toEqual(['广东省/广州市/', '浙江省/杭州市/']))
    await app.until(() => expect(regionLine(app)).toBe('浙江省 杭州市'))
  })

  it.each([
    ['denied', '没开启位置信息权限，开启后请重试，是否去开启你的位置权限？', 'permission'],
    ['unavailable', '检测到您没打开定位服务，打开后请重试，是否去设置打开？', 'location'],
  ] as const)('a fix %s asks to open the settings; in a browser it says where', async (fail, text, which) => {
    const app = await open({ fail })
    await app.until(() => expect(app.dialogs.confirms.map((c) => c.content)).toEqual([text]))
    // No reply was scripted for the dialog, so it counts as accepted and the matching settings are
    // opened.
    await app.until(() => expect(app.platform.runtime.settingsOpened).toEqual([which]))
    expect(app.dialogs.toasts).toContain('请在浏览器的网站设置中允许使用位置信息')
    expect(app.nav.top!.path).toBe(PAGE)
    // A failed fix gives no region to ask for, so the default request remains the only one.
    expect(asked(app)).toEqual(['广东省/广州市/'])
  })
})

describe('the weather answer', () => {
  it('reads lists as arrays or as objects keyed in order', () => {
    // Keys are ordered as numbers: 2 comes before 10, whereas as text '10' would come before '2'.
    expect(inKeyOrder({ 10: 'k', 2: 'c', 1: 'b', 0: 'a' })).toEqual(['a', 'b', 'c', 'k'])
    expect(inKeyOrder(['x', 'y'])).toEqual(['x', 'y'])
    expect(inKeyOrder(undefined)).toEqual([])
    // Key 1 is written before key 0, so the hours must come out by key.
    const hours = { 1: { update_time: '202701021000', weather_code: '01', degree: 9 }, 0: { update_time: '202701020900', weather_code: '00', degree: 8 } }
    const r = readReport({ observe: { degree: 8 }, forecast_1h: hours, index: { a: { name: '穿衣', info: 'x' } }, tips: { observe: { 1: 't2', 0: 't1' } } })!
    expect(r.forecast_1h.map((h) => h.update_time)).toEqual(['202701020900', '202701021000'])
    expect(r.tips).toEqual(['t1', 't2'])
    // An empty `observe` counts as no report at all.
    expect(readReport({ observe: {} })).toBeUndefined()
  })
})
