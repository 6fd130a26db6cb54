/*
 * Plays office routines across three accounts in one browser: a to-do item from giver to finisher,
 * a seal from application to return, and the detail pages behind four registers. Each account has
 * its own page in `phones`, signed in once, and a test moves from one to another as the work
 * changes hands. `openEntry` resets the navigation stack, so most steps start from a known place
 * wherever the page stood before. The small helpers fill fields and answer dialogs, waiting for
 * each overlay to settle. Errors from all three pages are checked at the end of the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { quiet, signedIn, transitionsEnded, visible } from './office'

// 张伟 (approver1) gives 李晓梅 (clerk) a to-do item, which she finishes; she applies for the
// finance seal, which 高洁 (sealkeeper) hands out and takes back; the plans, meetings, archive
// and templates on the way.
let browser: Browser
const phones: Record<string, Page> = {}
const errors: string[] = []

beforeAll(async () => {
  browser = await launchChromium()
  for (const who of ['approver1', 'clerk', 'sealkeeper']) {
    phones[who] = await signedIn(browser, who)
    // The account's name goes in front, since errors from three pages end up in one list.
    phones[who].on('pageerror', (e) => errors.push(`${who}: ${e.message}`))
  }
})
afterAll(async () => browser?.close())

/**
 * A path can be on the stack more than once; the last window in the document is taken.
 */
const shown = (page: Page, path: string) => page.locator(`.page-window[data-page="${path}"]`).last()
/**
 * Reads the app's own navigation object. Its paths have no leading slash, while the address given
 * to `reLaunch` has one.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__nav.top.path as string)

async function still(page: Page): Promise<void> {
  await quiet(page)
  await transitionsEnded(page)
}

/** 工作台 → 办公管理 → the entry. */
async function openEntry(page: Page, entry: string, path: string): Promise<void> {
  // back to the tabs as the stack's root, then the workbench's tab
  await page.evaluate(() => (window as any).__nav.reLaunch('/pages/index/index'))
  await page.locator('.tab-bar').getByText('工作台').click()
  const workbench = shown(page, 'pages/application/index')
  await workbench.waitFor({ state: 'visible' })
  await workbench.getByText('办公管理', { exact: true }).click()
  const hub = shown(page, 'pages/OA/office/index')
  await hub.waitFor({ state: 'visible' })
  await hub.getByText(entry, { exact: true }).click()
  // Says only that the page is on top. Its content may still be loading, so callers wait for what
  // they need.
  await expect.poll(() => top(page)).toBe(path)
}

/**
 * Expects the picker to be open already. Staff are found by id, and `first()` keeps the tap from
 * failing if a person is listed in several rows.
 */
async function tickStaff(page: Page, users: number[]): Promise<void> {
  const picker = visible(page, '.staff-picker')
  for (const u of users) await picker.locator(`.staff-picker__row[data-user="${u}"]`).first().click()
  await picker.locator('.staff-picker__bar').getByText('确定').click()
}

/**
 * Confirms whatever date the picker opens on; the forms need a filled field, not a particular day.
 */
async function pickDate(page: Page, label: string): Promise<void> {
  await visible(page, '.van-field').filter({ hasText: label }).click()
  await page.locator('.date-field__picker').waitFor()
  // While the picker is still sliding in, its buttons move, and a tap could miss.
  await transitionsEnded(page)
  await page.locator('.date-field__picker').getByText('确认').click()
  // The next step taps the form underneath, which the picker would cover until it is gone.
  await page.locator('.date-field__picker').waitFor({ state: 'hidden' })
}

/**
 * Works like `pickDate` but selects an entry first. The option must be the whole text of an entry,
 * while the label need only occur in the field.
 */
async function chooseIn(page: Page, label: string, option: string): Promise<void> {
  await visible(page, '.van-field').filter({ hasText: label }).click()
  const picker = page.locator('.choice-field__picker')
  await picker.waitFor()
  await transitionsEnded(page)
  await picker.getByText(option, { exact: true }).click()
  await picker.getByText('确认').click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Waiting for the text first matters where two dialogs follow each other: the confirm button looks
 * the same in both, and only the question tells which one is up.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await page.locator('.van-dialog').filter({ hasText: text }).waitFor()
  await page.locator('.van-dialog__confirm').click()
}

/**
 * The item is found by this text in both accounts' lists, so no seeded item may contain it.
 */
const SUBJECT = '整理四月招商周报'

describe('office work in the browser', () => {
  it('approver1 gives the clerk a to-do item, and she finishes it', async () => {
    const boss = phones.approver1
    await openEntry(boss, '待办事项', 'pages/OA/office/todo/index')
    await visible(boss, '.tabbed-card').first().waitFor()
    await still(boss)
    await screenshot(boss, 'office-todo-list')

    await visible(boss, '.tabbed-list__add').click()
    await expect.poll(() => top(boss)).toBe('pages/OA/office/todo/edit')
    const form = shown(boss, 'pages/OA/office/todo/edit')
    // The editor is set up by script, so its area has to exist before anything is typed.
    await form.locator('.tiptap').waitFor()
    await form.locator('.todo-form__subject input').fill(SUBJECT)
    await chooseIn(boss, '紧急程度：', '重要')
    await pickDate(boss, '结束时间：')
    await form.locator('.todo-form__assignee').click()
    // 2 is the clerk's user id; the chip with her name, awaited next, confirms that the right row
    // was ticked.
    await tickStaff(boss, [2])
    await form.locator('.todo-form__chip').filter({ hasText: '李晓梅' }).waitFor()
    await form.locator('.tiptap').click()
    await boss.keyboard.type('周五前汇总各楼层数据')
    await still(boss)
    await screenshot(boss, 'office-todo-form')
    await form.locator('.appform__submit').click()
    // A form that was refused would stay open, so being back on the list shows that the submit
    // went through.
    await expect.poll(() => top(boss)).toBe('pages/OA/office/todo/index')
    await visible(boss, '.tabbed-card').filter({ hasText: SUBJECT }).waitFor()

    const clerk = phones.clerk
    await openEntry(clerk, '待办事项', 'pages/OA/office/todo/index')
    const card = visible(clerk, '.tabbed-card').filter({ hasText: SUBJECT })
    await card.waitFor()
    // not hers: no "删除"
    expect(await card.getByText('删除').count()).toBe(0)
    await card.getByText('确认完成').click()
    await confirmDialog(clerk, '确定已经完成了吗？')
    await clerk.locator('.van-toast').filter({ hasText: '确认成功' }).waitFor()
    // The finished item leaves the open list. Waiting for that keeps the later tap, which uses the
    // same subject, from hitting the old card instead of the one under "已完成".
    await card.waitFor({ state: 'detached' })
    await visible(clerk, '.van-tabs').getByText('已完成').click()
    await visible(clerk, '.tabbed-card').filter({ hasText: SUBJECT }).click()
    await expect.poll(() => top(clerk)).toBe('pages/OA/office/todo/down')
    const down = shown(clerk, 'pages/OA/office/todo/down')
    await expect.poll(() => down.locator('.todo-form__subject input').inputValue()).toBe(SUBJECT)
    // On the detail page the content is plain rendered html, so it is looked for outside an
    // editor.
    await down.locator('.rich-html').filter({ hasText: '周五前汇总各楼层数据' }).waitFor()
    await still(clerk)
    await screenshot(clerk, 'office-todo-finished')
  })

  it('the clerk applies for a seal; the seal keeper hands it out and takes it back', async () => {
    const clerk = phones.clerk
    await openEntry(clerk, '用章申请', 'pages/OA/office/sealsq/index')
    const seal = visible(clerk, '.tabbed-card').filter({ hasText: '财务专用章' })
    await seal.waitFor()
    // The contrast to the seal used here: one already handed out is marked as such in the list.
    await expect.poll(() => visible(clerk, '.tabbed-card').filter({ hasText: '合同专用章' }).innerText()).toContain('已被领出')
    await still(clerk)
    await screenshot(clerk, 'office-seal-list')
    await seal.getByText('领用').click()
    await expect.poll(() => top(clerk)).toBe('pages/OA/office/sealsq/edit')
    const form = shown(clerk, 'pages/OA/office/sealsq/edit')
    // The name is carried over from the tapped card; the test does not type it.
    await expect.poll(() => form.locator('input[placeholder="请输入印章名称"]').inputValue()).toBe('财务专用章')
    await chooseIn(clerk, '管理区：', '招商运营中心')
    // The department is not picked by the test. It has to appear by itself before the form is
    // filled further.
    await expect.poll(() => visible(clerk, '.van-field').filter({ hasText: '部门：' }).locator('input').inputValue()).toBe('总经理办公室')
    await form.locator('.register-form__person').click()
    await tickStaff(clerk, [2])
    await pickDate(clerk, '领用时间：')
    await form.locator('input[placeholder="请输入用途"]').fill('银行开户')
    await still(clerk)
    await screenshot(clerk, 'office-seal-form')
    await form.locator('.appform__submit').click()
    await expect.poll(() => top(clerk)).toBe('pages/OA/office/sealsq/index')

    const keeper = phones.sealkeeper
    await openEntry(keeper, '用章发放', 'pages/OA/office/getseal/index')
    // Filtered by seal and by applicant, because the seal's name alone could also match another
    // person's request.
    const waiting = visible(keeper, '.tabbed-card').filter({ hasText: '财务专用章' }).filter({ hasText: '李晓梅' })
    await waiting.waitFor()
    await still(keeper)
    await screenshot(keeper, 'office-getseal-waiting')
    await waiting.getByText('确认领用').click()
    await confirmDialog(keeper, '确认领用了吗？')
    await keeper.locator('.van-toast').filter({ hasText: '确认成功' }).waitFor()
    // Handing out moves the request from this tab to "待归还", where the same two filters find it
    // again for the return.
    await waiting.waitFor({ state: 'detached' })
    await visible(keeper, '.van-tabs').getByText('待归还').click()
    const out = visible(keeper, '.tabbed-card').filter({ hasText: '财务专用章' }).filter({ hasText: '李晓梅' })
    await out.getByText('确认归还').click()
    await confirmDialog(keeper, '确认归还吗？')
    await keeper.locator('.van-toast').filter({ hasText: '确认成功' }).waitFor()
    await out.waitFor({ state: 'detached' })
    await visible(keeper, '.van-tabs').getByText('领用记录').click()
    // The purpose typed by the clerk singles out this use; the same seal may occur in other
    // records.
    await visible(keeper, '.tabbed-card').filter({ hasText: '银行开户' }).waitFor()
    await still(keeper)
    await screenshot(keeper, 'office-getseal-records')

    // the applicant sees it returned, and the seal in store again
    await visible(clerk, '.van-tabs').getByText('领用记录').click()
    const use = visible(clerk, '.tabbed-card').filter({ hasText: '银行开户' })
    // Her page has stood on the seal list since she submitted, so the text is polled until the
    // keeper's change shows.
    await expect.poll(() => use.innerText()).toMatch(/状态：\s*已归还/)
    // A returned use offers no "编辑" any more.
    expect(await use.getByText('编辑').count()).toBe(0)
    await still(clerk)
    await screenshot(clerk, 'office-seal-records')
  })

  it('the plans, meeting records, archive and templates open from the hub', async () => {
    const clerk = phones.clerk
    // Each row gives the hub entry, its list page, a text on one seeded card and the page that the
    // card opens.
    for (const [entry, path, card, form] of [
      ['工作计划', 'pages/OA/office/plan/index', '苏州商业综合体考察', 'pages/OA/office/plan/edit'],
      ['会议记录', 'pages/OA/office/meetRecord/index', '二月工作总结会', 'pages/OA/office/meetRecord/edit'],
      ['档案查询', 'pages/OA/office/fileSearch/index', '商户装修管理规定', 'pages/OA/office/fileSearch/edit'],
      ['文件模板', 'pages/OA/office/filetemplate/index', '会议纪要模板', 'pages/OA/office/filetemplate/edit'],
    ]) {
      await openEntry(clerk, entry, path)
      const shownCard = visible(clerk, '.register-card').filter({ hasText: card })
      await shownCard.waitFor()
      await still(clerk)
      // The fourth part of the path names the picture: `pages/OA/office/plan/index` gives
      // `office-plan-list`.
      await screenshot(clerk, `office-${path.split('/')[3]}-list`)
      await shownCard.locator('.sp-card__head').click()
      await expect.poll(() => top(clerk)).toBe(form)
      // A first field with text shows that the record has been loaded into the form.
      await expect.poll(() => shown(clerk, form).locator('input').first().inputValue()).not.toBe('')
      // The editor's text and, below, the attachment's name may come later than the fields, so
      // these two pages wait for them before the screenshot.
      if (form.endsWith('meetRecord/edit')) await shown(clerk, form).locator('.tiptap').filter({ hasText: '招商完成率' }).waitFor()
      if (form.endsWith('fileSearch/edit')) await shown(clerk, form).getByText('商户装修管理规定.pdf').waitFor()
      await still(clerk)
      await screenshot(clerk, `office-${path.split('/')[3]}-form`)
    }
  })

  it('a template delete without the right shows the refusal', async () => {
    const boss = phones.approver1
    await openEntry(boss, '文件模板', 'pages/OA/office/filetemplate/index')
    const card = visible(boss, '.register-card').filter({ hasText: '会议纪要模板' })
    await card.getByText('删除').click()
    // Deleting asks twice, in slightly different words; the second call waits for the second
    // wording and so cannot answer the first dialog again.
    await confirmDialog(boss, '确定要删除吗?')
    await confirmDialog(boss, '确定删除吗？')
    await boss.locator('.van-toast').filter({ hasText: '您没有删除权限' }).waitFor()
    // The refusal must leave the template in the list.
    expect(await card.count()).toBe(1)
    expect(errors).toEqual([])
  })
})
