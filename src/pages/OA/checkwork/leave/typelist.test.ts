/*
 * Tests the reason template picker together with useReasonTemplate, the composable that opens it.
 * A tiny page holds a form and shows its reason and template label, so a choice can be followed
 * from the picker's card back into the opener. Other cases leave the picker without choosing, or
 * open it by address with a type that has no templates or with no type at all.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountWithStandIn } from '../../../../../tests/support/standin'
import { pickCards, TEMPLATE_PAGE } from '../../../../../tests/support/appPickers'
import { useReasonTemplate } from '@/features/approval'

// An attendance request opens the picker too: a small opener of type 5 stands in for it.
const OPENER = 'pages/t/leave/edit'
const Opener = defineComponent({
  setup() {
    // The type is held as a number here but reaches the request as the string '5', having passed
    // through the picker's address. The initial reason lets a test tell an untouched form from an
    // overwritten one.
    const form = ref({ biztype: 5, cause: '手写的' })
    const t = useReasonTemplate(form)
    return () =>
      h('div', [
        h('p', { class: 'cause' }, form.value.cause),
        h('p', { class: 'label' }, t.label.value),
        h('button', { onClick: () => t.choose() }, '选择模板'),
      ])
  },
})

async function opener() {
  const app = await mountWithStandIn({ as: 'clerk', pages: { [OPENER]: async () => ({ default: Opener }) } })
  await app.open('/' + OPENER)
  return app
}

describe('reason template picker', () => {
  it('lists the templates of the opener’s type and hands the chosen one back once', async () => {
    const app = await opener()
    await app.tap('选择模板')
    await app.until(() => expect(pickCards(app).length).toBeGreaterThan(0))
    const sent = app.request.callsTo('kqoaappformcasetemplate/getdata')[0].data
    // Comparing serialized text also fixes the order of the keys and the string form of typeid.
    expect(JSON.stringify(sent)).toBe(JSON.stringify({ typeid: '5', currentPage: 1, pageSize: 20 }))
    // The expected rows come from asking the server with the very body the page sent, so the test
    // does not depend on particular template data.
    const want = (await app.server.ask('kqoaappformcasetemplate/getdata', app.server.token('clerk'), sent)).rdata.rows
    expect(pickCards(app).map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual(want.map((t: any) => `模板类型：${t.typename}事由：${t.cause}确认选择`))
    await app.tap('确认选择', pickCards(app)[1])
    await app.until(() => expect(app.nav.top!.path).toBe(OPENER))
    expect(app.page().querySelector('.cause')!.textContent).toBe(want[1].cause)
    // The label joins typename and modeltype with a space and drops an empty part, so a template
    // without modeltype leaves no trailing space.
    expect(app.page().querySelector('.label')!.textContent).toBe([want[1].typename, want[1].modeltype].filter(Boolean).join(' '))
  })

  it('leaving by "返回" hands nothing back', async () => {
    const app = await opener()
    await app.tap('选择模板')
    await app.until(() => expect(pickCards(app).length).toBeGreaterThan(0))
    await app.tap(app.page().querySelector<HTMLElement>('.van-nav-bar__left')!)
    await app.until(() => expect(app.nav.top!.path).toBe(OPENER))
    expect(app.page().querySelector('.cause')!.textContent).toBe('手写的')
    expect(app.page().querySelector('.label')!.textContent).toBe('')
  })

  it.each([
    { name: 'a type without templates shows "没有搜索结果"', url: `/${TEMPLATE_PAGE}?id=19`, requests: 1, empty: true },
    { name: 'no type: nothing is asked and no placeholder shows', url: `/${TEMPLATE_PAGE}`, requests: 0, empty: false },
  ])('$name', async ({ url, requests, empty }) => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(url)
    await app.settle()
    await app.until(() => expect(app.request.callsTo('kqoaappformcasetemplate/getdata')).toHaveLength(requests))
    await app.reachBottom()
    // Reaching the bottom of an empty list asks once more, making 1 request into 2; without a type
    // there is still none.
    expect(app.request.callsTo('kqoaappformcasetemplate/getdata').length).toBe(requests === 0 ? 0 : 2)
    expect(!!app.page().querySelector('.van-empty')).toBe(empty)
    if (empty) expect(app.text()).toContain('没有搜索结果')
    expect(pickCards(app)).toHaveLength(0)
  })
})
