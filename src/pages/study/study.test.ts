/*
 * Checks the study front page and the course player, with a fake transport and the feature's own
 * sample courses. The audio player belongs to the platform double and outlives a page, so a test
 * can still read it after the course page has closed. Listening time is read from storage, where
 * the seconds add up from pause to pause. The last cases check the time text and the progress
 * percentage on plain numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../../tests/support/app'
import { FakeTransport } from '../../../tests/support/transport'
import { progressOf } from '@/features/study/player'
import { timeText } from '@/features/study/studyTime'
import { CATEGORIES, COURSES } from '@/features/study/samples'

const FRONT = 'pages/study/index'
const PLAYER = 'pages/study/course/details'
type App = TestApp<FakeTransport>

// Done after each test, so a failure inside the fake-timer test cannot leave the following ones
// with a stopped clock.
afterEach(() => vi.useRealTimers())

async function at(path: string, stored: Record<string, unknown> = {}): Promise<App> {
  const app = await mountApp({ stored: { token: 't', ...stored } })
  // Puts a page beneath the tested one, so that `navigateBack(1)` has somewhere to return to.
  await app.open('pages/application/index')
  await app.open(path)
  return app
}

describe('the study front page', () => {
  it('searches only with a word; a word of spaces is none', async () => {
    const app = await at(FRONT)
    await app.tap('.study__search-icon')
    await app.type('请输入搜索内容', '   ')
    await app.tap('.study__search-icon')
    await app.tap('导师')
    // Three tries, three toasts: the empty field, the spaces through the icon, and the spaces
    // through '导师'.
    expect(app.dialogs.toasts.filter((t) => t === '搜索内容不能为空')).toHaveLength(3)
    await app.tap('热门')
    // The three earlier toasts are still in the list, so a different last one proves that this tap
    // produced its own.
    expect(app.dialogs.toasts.at(-1)).not.toBe('搜索内容不能为空')
  })

  it('every category shows the same chips and courses; a card opens the player with its id', async () => {
    const app = await at(FRONT)
    const names = () => [...app.page().querySelectorAll('.study__course-name')].map((n) => n.textContent!.trim())
    const chips = () => [...app.page().querySelectorAll('.study__chip')].map((n) => n.textContent!.trim())
    expect(names()).toEqual(COURSES.map((c) => c.menuname))
    expect(chips()).toEqual([])
    const seen = []
    for (const c of CATEGORIES) {
      await app.tap(app.page().querySelector(`[data-category="${c.id}"]`)!)
      // Chips and names are joined into one string per category; a set of size 1 then means that
      // all of them were equal.
      seen.push(JSON.stringify([chips(), names()]))
    }
    expect(new Set(seen).size).toBe(1)
    expect(chips()).toEqual(['客户服务', '设备维护', '环境管理', '更多'])
    await app.tap(app.page().querySelectorAll<HTMLElement>('.study__course')[2])
    await app.until(() => expect(app.nav.top!.path).toBe(PLAYER))
    // Query values are strings, hence the conversion of the numeric id.
    expect(app.nav.top!.query).toEqual({ menuid: String(COURSES[2].id) })
  })
})

describe('the course player', () => {
  const audioOf = (app: App) => app.platform.media.player
  async function lesson(app: App, text: string): Promise<void> {
    // The directory is opened only when no lesson row is on the page, so the helper can be called
    // several times in one test.
    if (!app.page().querySelector('.course__lesson')) await app.tap('目录')
    await app.tap([...app.page().querySelectorAll<HTMLElement>('.course__lesson')].find((r) => r.textContent!.includes(text))!)
  }

  it('counts listening seconds once per pause, and closing adds no second twice', async () => {
    // Only the intervals and the date stand still; timeouts and promises stay real, so code
    // waiting on them goes on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const app = await at(PLAYER)
    await lesson(app, '电话接听礼仪')
    const audio = audioOf(app)
    expect(audio.src).toMatch(/lesson-audio\.wav$/)
    // The button's alt text names what a tap would do, so '暂停' means that the lesson is playing.
    expect(app.page().querySelector('.course__big')!.getAttribute('alt')).toBe('暂停')
    vi.advanceTimersByTime(5000)
    audio.pause()
    await app.settle()
    expect(app.storage.getSync<{ atime: number }>('atime')?.atime).toBe(5)
    audio.play()
    vi.advanceTimersByTime(20000)
    audio.pause()
    // The second stretch is added to the first: 5 + 20 = 25.
    expect(app.storage.getSync<{ atime: number }>('atime')?.atime).toBe(25)
    await app.nav.navigateBack(1)
    await app.settle()
    // Closing after a pause must not count the last 20 seconds again, which would give 45.
    expect(app.storage.getSync<{ atime: number }>('atime')?.atime).toBe(25)
    // Video seconds have their own total, which listening leaves at 0.
    expect(app.storage.getSync<{ vtime: number }>('vtime')?.vtime).toBe(0)
  })

  it('a page opened again while its lesson plays shows it playing, and stops it', async () => {
    const app = await at(PLAYER)
    await lesson(app, '电话接听礼仪')
    const audio = audioOf(app)
    await app.nav.navigateBack(1)
    await app.settle()
    // the sound goes on after the page has closed
    expect(audio.paused).toBe(false)
    // A closed page must take its listeners off the player, or each opening would add another set.
    expect(audio.listeners).toBe(0)
    await app.open(PLAYER)
    const big = app.page().querySelector<HTMLElement>('.course__big')!
    // The lesson started before this page existed, so the button has to follow the player's
    // present state and not a play event.
    expect(big.getAttribute('alt')).toBe('暂停')
    await app.tap(big)
    expect(audio.paused).toBe(true)
    expect(app.page().querySelector('.course__big')!.getAttribute('alt')).toBe('播放')
  })

  it('a video that starts pauses the audio; a text lesson leaves the media area', async () => {
    const app = await at(PLAYER)
    await lesson(app, '电话接听礼仪')
    await lesson(app, '课程导读')
    const video = app.page().querySelector<HTMLVideoElement>('#myVideo')!
    expect(video.getAttribute('src')).toMatch(/lesson-video\.webm$/)
    // Dispatched by hand, so the test does not depend on real playback.
    video.dispatchEvent(new Event('play'))
    await app.settle()
    expect(audioOf(app).paused).toBe(true)
    await lesson(app, '投诉处理要点')
    // The text lesson does not replace the player: the earlier video element stays on the page.
    expect(app.page().querySelector('#myVideo')).not.toBeNull()
  })

  it('shares the course with the signed-in user as pid', async () => {
    const app = await at(PLAYER, { userInfo: { id: 2, username: '李晓梅', umoblie: '', himage: '', signimage: '' } })
    await app.tap('分享')
    await app.settle()
    // Opened without a `menuid`, the player stands on the first course. The shared path leads to
    // the application page, not to the player.
    expect(app.platform.runtime.shared).toEqual([{ title: COURSES[0].menuname, path: '/pages/application/index?pid=2', imageUrl: COURSES[0].thumb }])
  })

  // Seconds are cut, not rounded: 75.6 is one minute and 15.6 seconds, shown as 01:15. Minutes run
  // past 59 without hours, so 6000 / 60 gives 100. NaN is the duration a media element reports
  // before its metadata is loaded.
  it.each([
    [75.6, '01:15'],
    [6000, '100:00'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
  ])('shows %s s as %s', (s, text) => expect(timeText(s)).toBe(text))

  it('reads no progress from a length of 0', () => {
    // Dividing by a length of 0 would give no usable percentage; 60 of 240 gives 25.
    expect(progressOf(30, 0)).toBe(0)
    expect(progressOf(60, 240)).toBe(25)
  })
})
