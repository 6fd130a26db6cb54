/*
 * Checks that the sample leave and trip pages stay inert: they show fixed content, and tapping
 * their cards or disabled buttons changes nothing. Each test mounts the app on its own fake
 * transport, whose recorded calls must still be empty at the end.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../tests/support/app'
import { FakeTransport } from '../../../../tests/support/transport'

const DIR = '/pages/OA/checkwork'

describe('the sample leave and trip pages', () => {
  it.each([
    { dir: 'recep', title: '请假', cards: ['请假一事假', '请假二病假', '请假三婚假', '请假四产假'] },
    { dir: 'travelCost', title: '出差', cards: ['出差一杭州', '出差二重庆', '出差三武汉', '出差四北京'] },
  ])('$dir: fixed cards that open nothing and delete nothing, "编辑" the sample form', async ({ dir, title, cards }) => {
    const request = new FakeTransport()
    const app = await mountApp({ request })
    await app.open(`${DIR}/${dir}/index`)
    expect(app.page().querySelector('.van-nav-bar__title')!.textContent).toBe(title)
    const shown = [...app.page().querySelectorAll<HTMLElement>('.placeholder-card')]
    // Title and tag are read together with whitespace removed, so 请假一 and 事假 give 请假一事假.
    expect(shown.map((c) => (c.querySelector('.placeholder-card__head')!.textContent ?? '').replace(/\s+/g, ''))).toEqual(cards)
    expect(shown.every((c) => c.textContent!.includes('2020-02-14'))).toBe(true)
    const remove = shown[0].querySelector('button')!
    expect(remove.disabled).toBe(true)
    await app.tap(shown[0])
    await app.tap(remove)
    // Still one page on the stack after both taps, so neither the card nor its disabled button
    // navigated.
    expect(app.nav.stack).toHaveLength(1)
    await app.tap('编辑')
    await app.until(() => expect(app.nav.top?.path).toBe(`pages/OA/checkwork/${dir}/edit`))
    expect(request.calls).toHaveLength(0)
  })

  // An empty bar marks the page without a colour of its own; the style check is then skipped.
  it.each([
    { dir: 'recep', rows: ['应用：', '请假类型：', '请假开始时间：', '请假结束时间：', '请假时长：', '审批人：'], bar: '' },
    { dir: 'travelCost', rows: ['应用：', '出差地点：', '出差开始时间：', '出差结束时间：', '出差时长：', '审批人：'], bar: '#409eff' },
  ])('$dir form: shown read-only, saying it takes no request, and "提交" sends nothing', async ({ dir, rows, bar }) => {
    const request = new FakeTransport()
    const app = await mountApp({ request })
    await app.open(`${DIR}/${dir}/edit`)
    expect([...app.page().querySelectorAll('.van-field__label')].map((l) => l.textContent)).toEqual(rows)
    expect(app.text()).toMatch(/此页面仅为示例，不受理(请假|出差)申请/)
    // Covers the text areas as well, so no field accepts typing.
    expect([...app.page().querySelectorAll<HTMLInputElement>('input, textarea')].every((i) => i.readOnly)).toBe(true)
    if (bar) expect(app.page().querySelector<HTMLElement>('.page-nav-bar')!.getAttribute('style')).toContain(bar)
    const submit = app.findByText('提交').closest('button')!
    expect(submit.disabled).toBe(true)
    // Tapped although disabled, to show that nothing is sent and, by the last check, no message
    // appears.
    await app.tap(submit)
    await app.tap('返回')
    expect(request.calls).toHaveLength(0)
    expect(app.dialogs.toasts).toEqual([])
  })
})
