// Driving the picker pages from a form in page tests: open one, leave it without a choice,
// or choose in it; each waits until the road back has settled.
import { expect } from 'vitest'
import type { TestApp } from './app'
import type { NodeHttpTransport } from './transport'
import { mountWithStandIn, type RunningStandIn } from './standin'

/** The app of a page test over the stand-in, with its stand-in. */
export type StandInApp = TestApp<NodeHttpTransport> & { server: RunningStandIn }

export const TEMPLATE_PAGE = 'pages/OA/checkwork/leave/typelist'
export const SUPPLIER_PAGE = 'pages/OA/store/instore/userlist'
export const PRODUCT_PAGE = 'pages/OA/shopform/wplist'

/** The clerk on a new application: its list opened, then the list's "编辑". */
export async function newApplication(list: string, form: string): Promise<StandInApp> {
  const app = await mountWithStandIn({ as: 'clerk' })
  await app.open(list)
  await app.until(() => expect(app.request.callsTo('kqoaappform/getdata')).toHaveLength(1))
  await app.tap('编辑')
  await app.until(() => expect(app.nav.top?.path).toBe(form))
  return app
}

/** Types `text` into the search bar `placeholder` and confirms; waits for the page-1 answer of `route`. */
export async function searchFor(app: StandInApp, placeholder: string, text: string, route: string): Promise<void> {
  const before = app.request.callsTo(route).length
  await app.type(placeholder, text)
  app.input(placeholder).dispatchEvent(Object.assign(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }), { keyCode: 13 }))
  await app.until(() => expect(app.request.callsTo(route)).toHaveLength(before + 1))
  await app.settle()
}

/** Taps `opener` and waits for the picker `page` to show its cards (`cardSelector`). */
export async function openPicker(app: TestApp<any>, opener: string | Element, page: string, cardSelector = '.sp-card'): Promise<void> {
  await app.tap(opener)
  await app.until(() => expect(app.nav.top?.path).toBe(page))
  await app.until(() => expect(app.page().querySelectorAll(cardSelector).length).toBeGreaterThan(0))
}

/** Opens the picker and goes back without choosing, `times` times. */
export async function leavePicker(app: TestApp<any>, opener: () => string | Element, page: string, times = 1): Promise<void> {
  const form = app.nav.top!.path
  for (let i = 0; i < times; i++) {
    await openPicker(app, opener(), page)
    await app.nav.navigateBack()
    await app.until(() => expect(app.nav.top?.path).toBe(form))
  }
}

/** The cards of a picker page. */
export const pickCards = (app: TestApp<any>) => [...app.page().querySelectorAll<HTMLElement>('.sp-card')]

/** Taps "确认选择" on card `index` and waits for the form to show again. */
export async function choose(app: TestApp<any>, index: number, form: string): Promise<void> {
  await app.tap('确认选择', pickCards(app)[index])
  await app.until(() => expect(app.nav.top?.path).toBe(form))
}

/** Opens the date row `label` and picks `date` ("YYYY-MM-DD") in its picker's columns. */
export async function pickDate(app: TestApp<any>, label: string, date: string): Promise<void> {
  await app.tap(app.input(label))
  const picker = () => document.querySelector<HTMLElement>('.date-field__picker')!
  const parts = date.split('-')
  for (let i = 0; i < 3; i++) {
    const column = picker().querySelectorAll('.van-picker-column')[i]
    const option = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent?.trim() === parts[i])
    if (!option) throw new Error(`the picker of "${label}" offers no ${parts[i]}`)
    await app.tap(option)
  }
  await app.tap(app.findByText('确认', picker()))
}
