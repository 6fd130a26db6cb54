// Reading and driving the approval decision pages in page tests: label-and-value rows, tables,
// figures, the decision controls; and scripted answers for the decision and "下一条".
import type { TestApp } from './app'
import type { FakeTransport } from './transport'
import type { Row } from './approvalForms'

const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim()

/** The value of the row labelled `label` (the first of them), or undefined when none shows it. */
export function cellValue(app: TestApp, label: string, root: ParentNode = app.page()): string | undefined {
  const cell = app.findAllByText(label, root).map((l) => l.closest('.van-cell'))[0]
  if (!cell) return undefined
  const input = cell.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  return input ? input.value : squash(cell.querySelector('.van-cell__value')?.textContent)
}

/** Every label-and-value row of the read-out, in order (the decision block's rows left out). */
export function readout(app: TestApp, root: ParentNode = app.page()): Array<[string, string]> {
  return [...root.querySelectorAll('.approval-readout .van-cell')].map((c) => [
    squash(c.querySelector('.van-cell__title')?.textContent),
    squash(c.querySelector('.van-cell__value')?.textContent),
  ])
}

/** The rows of each table (header first) below `root`, as texts. */
export function tables(root: ParentNode): string[][][] {
  return [...root.querySelectorAll('.t-table')].map((t) => [...t.querySelectorAll('.t-tr')].map((r) => [...r.children].map((c) => squash(c.textContent))))
}

/** The figure after `label` below a table; undefined when none shows it. */
export function figure(app: TestApp, label: string): string | undefined {
  const f = [...app.page().querySelectorAll('.approval-table__figure')].find(
    (el) => squash(el.querySelector('.approval-table__figure-label')?.textContent) === label,
  )
  return f ? squash(f.querySelector('.approval-table__figure-value')?.textContent) : undefined
}

export const checked = (app: TestApp) =>
  [...app.page().querySelectorAll('.van-radio')].filter((r) => r.querySelector('.van-radio__icon--checked')).map((r) => squash(r.textContent))
export const opinion = (app: TestApp) => app.input('审批意见').value
export const button = (app: TestApp, text: '审批' | '下一条') => app.findByText(text).closest('button')!
export const decisions = (app: TestApp & { request: { callsTo(s: string): Array<{ data?: unknown }> } }) =>
  app.request.callsTo('kqoaappform/appformchk').map((c) => c.data)
export const hasDecisionBlock = (app: TestApp) => !!app.page().querySelector('.approval-decision')
export const title = (app: TestApp) => squash(app.page().querySelector('.van-nav-bar__title')?.textContent)

/** Chooses and writes a decision on the page (without sending it). */
export async function prepare(app: TestApp, choice: '通过' | '驳回', text: string): Promise<void> {
  await app.tap(choice)
  await app.type('审批意见', text)
}

/** Scripts a successful decision and, for "下一条", the `next` rows in turn. */
export function decidingWith(t: FakeTransport, ...next: Row[]): FakeTransport {
  t.on('POST', 'kqoaappform/appformchk', { body: { isok: 1, msg: '审批成功' } })
  for (const row of [...next].reverse()) t.once('POST', 'kqoaappform/getdata', { body: { isok: 1, rdata: { rows: [row], numTotal: 1 } } })
  return t
}

/** A reply that waits for `release()`. */
export function held<T>(answer: T): { reply: () => Promise<T>; release: () => void } {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { reply: () => gate.then(() => answer), release: () => release() }
}
