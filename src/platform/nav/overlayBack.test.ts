// A back with something open over the page closes that first, and keeps what was typed: the
// phone's back (the history's) and the bar's "返回" alike.
import { describe, expect, it } from 'vitest'
import { mountWithStandIn } from '../../../tests/support/standin'
import type { NavHistory } from './navigator'

const EDIT = 'pages/OA/office/notice/edit'

/**
 * Sets the scene both cases start from. The form is opened over the notice index, so leaving it
 * has a page to land on, and the title is typed before any overlay opens, so a later check can
 * tell whether it survived.
 */
async function noticeForm() {
  const app = await mountWithStandIn({ as: 'admin' })
  // Until a handler is registered this answers true, which would fail the first expected false
  // below. Calling it later plays a back coming from the history.
  let userBack: (delta: number) => boolean = () => true
  const history: NavHistory = { push: () => undefined, back: () => undefined, onUserBack: (h) => (userBack = h) }
  app.nav.attachHistory(history)
  await app.open('/pages/OA/office/notice/index')
  await app.open(`/${EDIT}`)
  await app.type('请输入标题', '停电通知')
  const phoneBack = async () => {
    const left = userBack(1)
    await app.settle()
    return left
  }
  // The picker must already be in the DOM, since getComputedStyle throws on null; open or closed
  // is judged by its display alone.
  const pickerShown = () => getComputedStyle(app.page().querySelector('.staff-picker')!).display !== 'none'
  return { app, phoneBack, pickerShown }
}

describe('back with an overlay open', () => {
  it('the phone’s back closes the staff picker, then a popup, and only then leaves the page', async () => {
    const { app, phoneBack, pickerShown } = await noticeForm()
    await app.tap(app.input('发送范围：'))
    await app.until(() => expect(pickerShown()).toBe(true))
    expect(await phoneBack()).toBe(false)
    expect(pickerShown()).toBe(false)
    expect(app.nav.top?.path).toBe(EDIT)

    await app.tap(app.input('公告类别：'))
    await app.until(() => expect(document.querySelector('.notice-edit__types')).not.toBeNull())
    const popup = document.querySelector('.notice-edit__types')!.closest<HTMLElement>('.van-popup')!
    expect(popup.style.display).not.toBe('none')
    expect(await phoneBack()).toBe(false)
    // Unlike the picker, which is only hidden, the popup's content has to leave the DOM, so its
    // absence is waited for.
    await app.until(() => expect(document.querySelector('.notice-edit__types')).toBeNull())
    expect(app.nav.top?.path).toBe(EDIT)
    expect(app.input('请输入标题').value).toBe('停电通知')

    expect(await phoneBack()).toBe(true)
    expect(app.nav.top?.path).toBe('pages/OA/office/notice/index')
  })

  it('the bar’s "返回" closes the staff picker first', async () => {
    const { app, pickerShown } = await noticeForm()
    await app.tap(app.input('发送范围：'))
    await app.until(() => expect(pickerShown()).toBe(true))
    await app.tap('.van-nav-bar__left')
    expect(pickerShown()).toBe(false)
    expect(app.nav.top?.path).toBe(EDIT)
    // With the picker closed, the same tap now leaves the page.
    await app.tap('.van-nav-bar__left')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/office/notice/index'))
  })
})
