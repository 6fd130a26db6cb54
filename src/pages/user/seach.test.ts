/*
 * Exercises the nearby places page from the position fix through the place search to the list and
 * the map pins, and then the geocoding and map link functions behind it. The page tests open it
 * with a scripted fix and read the recorded searches, so keyword and centre can be checked along
 * with what is shown. Answers to searches can be held back and released in a chosen order, which
 * is how the rule that the newest search wins is tested. Coordinates change order on the way: the
 * functions here take the latitude first, while the place service's texts put the longitude first.
 */
import { describe, expect, it } from 'vitest'
import { fixAt, type ScriptedFix } from '../../../tests/support/doubles'
import { openLocated, type HoldingApp as App } from '../../../tests/support/located'
import { amapGeocode, getPoiAround, positionOf, tencentGeocode } from '@/features/tools/geocode'
import { mapLink } from '@/platform/browser/runtime'

const PAGE = 'pages/user/seach'
/**
 * Serves both to pick the searches out of the recorded calls and to name the request whose answers
 * are held.
 */
const AROUND = '/ws/place/v3/around'

// The square in GCJ-02, as the position service answers it.
const SQUARE = fixAt(30.27415, 120.15515)

/**
 * With `hold` set, search answers wait until the test releases them; otherwise they arrive by
 * themselves.
 */
const open = (fix: ScriptedFix = SQUARE, hold = false): Promise<App> => openLocated(PAGE, fix, hold ? [AROUND] : [])

const asked = (app: App) => app.request.callsTo(AROUND).map((c) => `${c.query.keywords}@${c.query.location}`)
const names = (app: App) => [...app.page().querySelectorAll('.nearby__name')].map((e) => e.textContent)
/**
 * Reads the attribute as written; the `src` property would give an address resolved against the
 * page.
 */
const pins = (app: App) => [...app.page().querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')].map((e) => e.getAttribute('src'))
const chosenTab = (app: App) => app.page().querySelector('.nearby__tab--on')?.textContent
/**
 * Climbs from the name to its row, so that a button or line repeated in other rows is taken from
 * this place.
 */
const rowOf = (app: App, name: string) => app.findByText(name).closest('.nearby__row') as HTMLElement
const lines = (row: HTMLElement) => [...row.querySelectorAll('.nearby__line > span')].map((e) => e.textContent)
const searchBox = (app: App) => app.input('查找附近地点,如加油站,超市等') as HTMLInputElement

/** The keyboard's search key in the search box. */
async function confirmBox(app: App): Promise<void> {
  // The event has to bubble to reach listeners placed on an ancestor of the input.
  searchBox(app).dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await app.settle()
}

/**
 * Moves are absolute positions, not steps, and the finger starts at (100, 100). A move to [140,
 * 98] is therefore 40 to the right and 2 up.
 */
async function swipe(app: App, moves: Array<[number, number]>): Promise<void> {
  const handle = app.page().querySelector('.nearby__handle')!
  // A plain Event has no touch list, so a minimal one with a single finger is attached to it.
  const at = ([x, y]: [number, number]) => ({ touches: [{ clientX: x, clientY: y }] as unknown as TouchList })
  const fire = (type: string, p: [number, number]) => {
    const e = new Event(type, { bubbles: true })
    Object.assign(e, at(p))
    handle.dispatchEvent(e)
  }
  fire('touchstart', [100, 100])
  for (const m of moves) fire('touchmove', m)
  handle.dispatchEvent(new Event('touchend', { bubbles: true }))
  await app.settle()
}

describe('the nearby places page', () => {
  it('searches the first kind around the fix, unchanged, and a tab searches its own kind with its pin', async () => {
    const app = await open()
    await app.until(() => expect(names(app)).toEqual(['中国石化延安路加油站', '中国石油体育场路加油站']))
    // The fix is already in GCJ-02, the system the search expects, so converting it again would
    // move the centre and change these digits.
    expect(asked(app)).toEqual(['加油站@120.15515,30.27415'])
    expect(chosenTab(app)).toBe('加油站')
    // the map library loads with the first map shown
    await app.until(() => expect(pins(app)).toEqual(['static/poi/ROSE.png', 'static/poi/ROSE.png']))
    const pin = app.page().querySelector<HTMLImageElement>('.leaflet-marker-icon')!
    expect([pin.style.width, pin.style.height]).toEqual(['30px', '30px'])
    expect(app.page().querySelector('.map-view__own')).not.toBeNull()
    expect(app.page().querySelector('.leaflet-control-scale')).not.toBeNull()

    await app.tap('停车场')
    await app.until(() => expect(names(app)).toEqual(['维尔特诺商业广场地下停车场', '环城西路公共停车场']))
    expect(searchBox(app).value).toBe('停车场')
    // No wait is needed for the pins now, since the map library was loaded by the first search.
    expect(pins(app)).toEqual(['static/poi/AZURE.png', 'static/poi/AZURE.png'])
  })

  it('a typed word keeps the chosen tab and its pin; a tab tap then replaces the word', async () => {
    const app = await open()
    await app.until(() => expect(names(app)).toHaveLength(2))
    await app.tap('超市')
    await app.until(() => expect(names(app)).toEqual(['联华超市延安路店', '物美超市凤起路店']))
    await app.type('查找附近地点,如加油站,超市等', '酒店')
    await confirmBox(app)
    await app.until(() => expect(names(app)).toEqual(['维尔特诺国际酒店', '如家酒店体育场路店']))
    // 酒店 is also the label of a tab, yet typing it does not select that tab: 超市 stays chosen and
    // the pins stay BLUE, where a tap on the 酒店 tab gives CYAN ones.
    expect(chosenTab(app)).toBe('超市')
    expect(pins(app)).toEqual(['static/poi/BLUE.png', 'static/poi/BLUE.png'])
    expect(app.text()).toContain('取消')
    await app.tap('取消')
    expect(app.text()).not.toContain('取消')
    // Cancelling hides the button but leaves the word in the box.
    expect(searchBox(app).value).toBe('酒店')

    await app.tap('厕所')
    expect(searchBox(app).value).toBe('厕所')
    await app.until(() => expect(names(app)[0]).toBe('延安路公共厕所'))
  })

  it('an empty word toasts, searches nothing and still shows "取消"', async () => {
    const app = await open()
    await app.until(() => expect(asked(app)).toHaveLength(1))
    // Two blanks count as an empty word.
    await app.type('查找附近地点,如加油站,超市等', '  ')
    await confirmBox(app)
    expect(app.dialogs.toasts).toEqual(['查询内容不能为空！'])
    expect(app.text()).toContain('取消')
    // Gives a search sent by mistake time to be recorded before the calls are counted again.
    await app.settle()
    expect(asked(app)).toHaveLength(1)
  })

  it('shows distances in km with two decimals, and "暂无" and the default picture for what a place lacks', async () => {
    const app = await open()
    await app.until(() => expect(names(app)).toHaveLength(2))
    await app.tap('厕所')
    await app.until(() => expect(names(app)).toEqual(['延安路公共厕所', '体育场路公共厕所', '凤起路公共厕所']))
    expect(lines(rowOf(app, '凤起路公共厕所'))).toEqual(['距离:1.23km', '电话:0571-85100007', '地址:凤起路中河路口'])
    // The decimals are filled up, so half a kilometre reads 0.50 and not 0.5.
    expect(lines(rowOf(app, '体育场路公共厕所'))).toEqual(['距离:0.50km', '电话:暂无', '地址:体育场路南侧'])
    // The distance line is skipped here; this place is listed for lacking both telephone and
    // address.
    expect(lines(rowOf(app, '延安路公共厕所')).slice(1)).toEqual(['电话:暂无', '地址:暂无'])
    const photo = (name: string) => rowOf(app, name).querySelector('img')!.getAttribute('src')
    expect(photo('延安路公共厕所')).toBe('static/morent.png')
    expect(photo('凤起路公共厕所')).toMatch(/\/ws\/place\/photo\/\d+\.png$/)
  })

  it('"导航" hands the place to the system map, the latitude after the comma', async () => {
    const app = await open()
    await app.until(() => expect(names(app)).toHaveLength(2))
    await app.tap('导航', rowOf(app, '中国石化延安路加油站'))
    // The service's location text has the longitude first, so swapped halves would put 120.1583
    // into the latitude.
    expect(app.platform.runtime.maps).toEqual([{ latitude: 30.2786, longitude: 120.1583, name: '中国石化延安路加油站', address: '延安路512号' }])
  })

  it('the handle: a tap switches, an up or down swipe decides at its first clear move, a sideways one changes nothing', async () => {
    const app = await open()
    // Named apart from the helper `open`: a local constant of that name would hide it, and the
    // call at the top of this test would fail before initialisation.
    const open_ = () => app.page().querySelector('.nearby__sheet')!.classList.contains('nearby__sheet--open')
    const arrow = () => app.page().querySelector('.nearby__handle .van-icon')!.className
    expect([open_(), arrow()]).toEqual([false, expect.stringContaining('arrow-up')])
    // The first move goes 40 sideways and 2 up, which makes the gesture a sideways one. The later
    // climb to y = 20 no longer counts.
    await swipe(app, [
      [140, 98],
      [100, 20],
    ])
    expect(open_()).toBe(false)
    // Moving 40 up opens the sheet at once, and the return down to y = 200 within the same touch
    // does not close it again.
    await swipe(app, [
      [102, 60],
      [102, 200],
    ])
    expect([open_(), arrow()]).toEqual([true, expect.stringContaining('arrow-down')])
    // a move below the threshold is no direction yet; the first clear one (down) decides
    await swipe(app, [
      [101, 103],
      [100, 150],
      [100, 20],
    ])
    // The 3 px move is ignored, the 50 px one downwards closes the sheet, and the end 80 px above
    // the start changes nothing any more.
    expect(open_()).toBe(false)
    await app.tap('.nearby__handle')
    expect(open_()).toBe(true)
  })

  it('"刷新" before any fix searches around the default centre; "中心" locates and searches around the fix', async () => {
    // Without a fix the page stays quiet: it neither searches nor toasts until a button is tapped.
    const app = await open({ fail: 'denied' })
    await app.settle()
    expect(asked(app)).toEqual([])
    expect(app.dialogs.toasts).toEqual([])
    await app.tap('[data-button="refresh"]')
    await app.until(() => expect(asked(app)).toEqual(['加油站@102.678236,25.039603']))
    expect(names(app)).toEqual([])
    // From here the position service answers, so the centre button can get the fix that was denied
    // on opening.
    app.platform.position.then(SQUARE)
    await app.tap('[data-button="centre"]')
    await app.until(() => expect(names(app)).toHaveLength(2))
    expect(asked(app)[1]).toBe('加油站@120.15515,30.27415')
  })

  it('"路况" says so when the installation has no traffic layer, and else lays it on and off', async () => {
    const app = await open()
    await app.until(() => expect(pins(app)).toHaveLength(2))
    await app.tap('[data-button="traffic"]')
    expect(app.dialogs.toasts).toEqual(['暂无路况服务'])
    const overlay = () => app.page().querySelector('.map-view__overlay')
    expect(overlay()).toBeNull()
    // The setting is changed while the page is open, so it has to be read at the tap and not once
    // at the start.
    app.services.settings.web.trafficTiles = 'http://traffic.test/{z}/{x}/{y}.png'
    await app.tap('[data-button="traffic"]')
    expect(overlay()).not.toBeNull()
    await app.tap('[data-button="traffic"]')
    expect(overlay()).toBeNull()
    // Still the one toast from before: laying the layer on and taking it off say nothing.
    expect(app.dialogs.toasts).toHaveLength(1)
  })

  it('the newest search fills the list whatever order the answers come in', async () => {
    const app = await open(SQUARE, true)
    await app.until(() => expect(asked(app)).toHaveLength(1))
    await app.tap('停车场')
    await app.tap('酒店')
    // Three searches are now under way and none is answered, since a newer one does not wait for
    // an older one.
    expect(asked(app).map((a) => a.split('@')[0])).toEqual(['加油站', '停车场', '酒店'])
    // Index 2 is the newest search, so its answer arrives first.
    await app.request.releaseInOrder(2)
    await app.until(() => expect(names(app)).toEqual(['维尔特诺国际酒店', '如家酒店体育场路店']))
    // The held list shrinks with each release, so index 0 twice lets go the two older answers in
    // turn. Neither may replace the list already shown.
    await app.request.releaseInOrder(0, 0)
    await app.settle()
    expect(names(app)).toEqual(['维尔特诺国际酒店', '如家酒店体育场路店'])
    expect(pins(app)).toEqual(['static/poi/CYAN.png', 'static/poi/CYAN.png'])
  })

  it('a failed search toasts and clears the old places; an older failure changes nothing', async () => {
    const app = await open()
    await app.until(() => expect(names(app)).toHaveLength(2))
    const web = app.services.settings.web
    const working = web.nearbyUrl
    web.nearbyUrl = '/ws/place/v3/gone'
    await app.tap('[data-button="refresh"]')
    await app.until(() => expect(app.dialogs.toasts).toEqual(['查询失败，请稍后重试']))
    // Places from the earlier search would otherwise look like the result of the failed one.
    expect(names(app)).toEqual([])
    expect(pins(app)).toEqual([])

    // a failure that answers after a newer search is no news
    app.request.hold('GET', '/ws/place/v3/gone').hold('GET', AROUND)
    // Switching the address between the two taps gives an older search that will fail and a newer
    // one that will succeed.
    web.nearbyUrl = '/ws/place/v3/gone'
    await app.tap('[data-button="refresh"]')
    web.nearbyUrl = working
    await app.tap('酒店')
    // The newer search, at index 1, is answered first; the older failure follows, when its result
    // no longer matters.
    await app.request.releaseInOrder(1, 0)
    await app.until(() => expect(names(app)).toHaveLength(2))
    await app.settle()
    // The count is still one, from the first half of this test, so the late failure added no
    // toast.
    expect(app.dialogs.toasts).toHaveLength(1)
  })
})

describe('the geocoding module', () => {
  // The service may send [] where a text is empty. Left as lists, telephone and address would not
  // be the strings the result promises, so both become ''.
  it("reads the service's empty fields given as lists, and drops photos without an address", async () => {
    const answer = {
      status: '1',
      pois: [{ id: 'B1', name: 'x', location: '120.1,30.2', distance: '12', tel: [], address: [], photos: [{ url: '' }, { url: 'p.png' }] }],
    }
    // Holds just the settings and the request function this search needs; the cast to `never` lets
    // the partial object through the type check.
    const app = {
      settings: { serverAddress: 'http://s', web: { nearbyUrl: '/a', nearbyKey: 'k' } },
      platform: { request: { request: async () => ({ statusCode: 200, header: {}, data: answer }) } },
    }
    const got = await getPoiAround(app as never, 30.2, 120.1, 'x')
    expect(got.poisData).toEqual([{ id: 'B1', name: 'x', location: '120.1,30.2', distance: '12', tel: '', address: '', photos: [{ url: 'p.png' }] }])
  })

  it('names a point through both reverse geocoders of the stand-in', async () => {
    const app = await open()
    expect(await tencentGeocode(app.services, 30.27415, 120.15515)).toBe('浙江省杭州市下城区延安路385号')
    // This geocoder's result puts the name of the place directly before the address, without a
    // separator; the other one gives the address alone.
    expect(await amapGeocode(app.services, 30.27415, 120.15515)).toBe('维尔特诺商业广场浙江省杭州市下城区延安路385号')
    // A point that cannot be named rejects and does not resolve to an empty text, so callers have
    // to handle the failure.
    await expect(amapGeocode(app.services, 25.039603, 102.678236)).rejects.toThrow()
  })

  // The text is longitude, then latitude, and blanks around the numbers are allowed. Exactly two
  // numbers in range are required: 95 fails as a latitude beyond 90, and one part, three parts or
  // a word give undefined.
  it.each([
    ['120.1583,30.2786', { latitude: 30.2786, longitude: 120.1583 }],
    [' 120.1 , -30.5 ', { latitude: -30.5, longitude: 120.1 }],
    ['30.2786', undefined],
    ['120.1,95', undefined],
    ['javascript:alert(1),30', undefined],
    ['1,2,3', undefined],
    ['', undefined],
  ])('reads the place %j as %j', (location, expected) => {
    expect(positionOf(location)).toEqual(expected)
  })
})

describe('the system map link', () => {
  it("encodes the place's texts and refuses coordinates out of range", () => {
    const link = mapLink({ latitude: 30.2786, longitude: 120.1583, name: 'A&B #1', address: '路)(<x>' })!
    expect(link.startsWith('geo:30.2786,120.1583?q=')).toBe(true)
    // A raw & or # from a name would end the query early, and the map would get a cut-off label.
    expect(link).not.toMatch(/[&#<> ]/)
    // Decoded, the query repeats the coordinates and puts name and address, one blank apart, in
    // parentheses as the label.
    expect(decodeURIComponent(link.split('?q=')[1])).toBe('30.2786,120.1583(A&B #1 路)(<x>)')
    // Soft expectations let the three bad inputs be reported together. The text '30' would pass a
    // plain range comparison, because JavaScript converts it, so the type has to be checked too.
    expect.soft(mapLink({ latitude: 91, longitude: 0, name: '', address: '' })).toBeUndefined()
    expect.soft(mapLink({ latitude: 0, longitude: Number.NaN, name: '', address: '' })).toBeUndefined()
    expect.soft(mapLink({ latitude: '30' as unknown as number, longitude: 120, name: '', address: '' })).toBeUndefined()
  })
})
