/*
 * Opens seeded forms of several kinds from the approvers' inboxes, compares their figures, and
 * passes or rejects them, except for a tenant change that is only read. Each deciding test signs
 * in on a page of its own, finds the card by its cause text, keeps the form's id from `openCard`,
 * decides on the page, and then reads the stored form back with `decided`. The last test takes
 * another way: it fetches the rows from the API and opens the applicant's views by their address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, screenshot } from './browser'
import { api, decideOnPage, openInbox, quiet, signedIn, transitionsEnded, visible } from './office'

// Seeded forms that no other browser test decides: a termination waiting for 刘芳 (approver2),
// a proposed contract, a store-out requisition and a repair project waiting for 张伟
// (approver1), a recruitment waiting for 陈静 (confirmer); a tenant change is only read.
const TERMINATION = 'B区05号商铺租户经营调整，申请提前终止租赁合同'
const PROPOSED = 'E区15-16号商铺新签租赁合同（优品生活百货）'
const TENANT = 'C区08号商铺承租方由个体工商户变更为公司经营'
const RECRUITMENT = '客服部新增客服专员1名，负责商户报修受理'
const GOODS = '领用保洁用品：多功能清洁剂、垃圾袋、拖把'
const REPAIR = '2号楼地下车库排水泵故障，雨季前紧急抢修'

let browser: Browser

beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(async () => browser?.close())

/** Opens the inbox card of `cause`; answers the form's id. */
async function openCard(page: Page, cause: string): Promise<number> {
  const card = visible(page, '.sp-card').filter({ hasText: cause })
  // The id is read before the click, while the card is still on top. The filter has to match
  // exactly one card, since both calls refuse a locator with several matches.
  const id = Number(await card.getAttribute('data-id'))
  await card.click()
  return id
}

/**
 * The label matches as a part of the text, so callers pass it with its colon: "合计：" is not
 * contained in "合计退款：".
 */
const figure = (page: Page, label: string) => visible(page, '.approval-table__figure').filter({ hasText: label }).locator('.approval-table__figure-value')
/**
 * Matches on the cell's title, so a label that turns up in some value does not count. `first()`
 * matters when one label is contained in another: "核编人数：" also fits "当前核编人数：", and the earlier
 * cell on the page is taken.
 */
const cellValue = (page: Page, label: string) =>
  visible(page, '.van-cell')
    .filter({ has: page.locator('.van-cell__title', { hasText: label }) })
    .first()
    .locator('.van-cell__value')

/** Scrolls the page so that `sel` stands at the top, below the bar (or as near as the page's
 * end allows), and waits until the page is there. */
async function scrollTo(page: Page, sel: string): Promise<void> {
  const want = await visible(page, sel)
    .first()
    .evaluate((el) => {
      // The furthest position the page can scroll to.
      const end = document.documentElement.scrollHeight - window.innerHeight
      // Turns the element's place in the window into a place in the document and leaves 56 px for
      // the bar. With the element 900 px down and the page scrolled by 100, the target is 944; if
      // the page ends at 700, it is 700. Without this limit the poll below would wait for a
      // position that cannot be reached.
      const target = Math.max(0, Math.min(end, el.getBoundingClientRect().top + window.scrollY - 56))
      window.scrollTo(0, target)
      return target
    })
  // `scrollY` may be fractional, so a difference below one pixel counts as arrived. `want` is
  // passed as an argument because the callback runs in the page.
  await expect.poll(() => page.evaluate((want) => Math.abs(window.scrollY - want) < 1, want)).toBe(true)
  await transitionsEnded(page)
}

/**
 * Reads the form back through the API, so a decision is checked as stored and not merely as
 * displayed.
 */
async function decided(page: Page, id: number): Promise<Record<string, unknown>> {
  return (await api(page, `kqoaappform/getbyid?id=${id}`)).rdata
}

describe('decision pages of contract, personnel, goods requisition and repair project forms', () => {
  it('the second approver decides a termination from its figures', async () => {
    const page = await signedIn(browser, 'approver2')
    await openInbox(page)
    const id = await openCard(page, TERMINATION)
    await page.locator('.page-window[data-page="pages/OA/spform/htedit"]').waitFor({ state: 'visible' })
    // Polled because the figures may arrive after the page window shows; the ones below are then
    // read directly. The figures fit together: 25627.8 refund − 11360.5 penalty = 14267.3 to be
    // paid back.
    await expect.poll(() => figure(page, '合计应退金额（元）:').innerText()).toBe('14267.3')
    expect(await visible(page, '.van-nav-bar__title').innerText()).toBe('合同终止单')
    expect(await figure(page, '合计退款：').innerText()).toBe('25627.8')
    expect(await figure(page, '合计违约：').innerText()).toBe('11360.5')
    expect(await figure(page, '水费总金额：').innerText()).toBe('323.4')
    expect(await figure(page, '水费总欠收金额：').innerText()).toBe('172.2')
    expect(await cellValue(page, '费用承担者：').innerText()).toBe('业主')
    await quiet(page)
    await screenshot(page, 'approval-contract-termination')
    await scrollTo(page, '.contract-application__refunds')
    await screenshot(page, 'approval-contract-termination-tables')
    await scrollTo(page, '.contract-application__water')
    await screenshot(page, 'approval-contract-termination-water')

    await decideOnPage(page, '通过', '同意退款，请财务核对押金', '提交成功')
    expect(await visible(page, 'button').filter({ hasText: '下一条' }).isEnabled()).toBe(true)
    // This approver is the second step, so the decision lands in the fields ending in 2. A pass is
    // stored as 1; the rejection in the next test is stored as 2.
    expect(await decided(page, id)).toMatchObject({ chk2: 1, chkdes2: '同意退款，请财务核对押金', chkuser2: '刘芳', cflow: 3 })
  })

  it('the first approver decides a proposed contract with its billing periods', async () => {
    const page = await signedIn(browser, 'approver1')
    await openInbox(page)
    const id = await openCard(page, PROPOSED)
    // The first billing period shows that the contract has loaded; the count below does not wait
    // by itself.
    await visible(page, '.contract-application__period').first().waitFor()
    expect(await visible(page, '.van-nav-bar__title').innerText()).toBe('合同拟定申请单')
    expect(await visible(page, '.contract-application__period').count()).toBe(3)
    expect(await figure(page, '合计：').innerText()).toBe('134640')
    await quiet(page)
    await screenshot(page, 'approval-contract-proposed')
    await decideOnPage(page, '驳回', '第三期租金涨幅需与招商部再确认', '提交成功')
    expect(await decided(page, id)).toMatchObject({ chk1: 2, chkdes1: '第三期租金涨幅需与招商部再确认' })

    // a tenant change with its pictures, read without deciding it
    await visible(page, '.van-nav-bar__left').click()
    // The inbox must show cards again before the next one is looked up.
    await visible(page, '.sp-card').first().waitFor()
    await openCard(page, TENANT)
    // `decode` resolves once the picture can be painted, so the screenshot does not catch an empty
    // frame; it rejects if the picture cannot be decoded.
    await visible(page, '.contract-application__thumb img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode())
    expect(await cellValue(page, '变更后租户：').innerText()).toBe('南京悦享餐饮管理有限公司')
    await quiet(page)
    await scrollTo(page, '.contract-application .approval-section:nth-child(2)')
    await screenshot(page, 'approval-contract-tenant')
  })

  it('the personnel approver decides a recruitment', async () => {
    const page = await signedIn(browser, 'confirmer')
    await openInbox(page)
    const id = await openCard(page, RECRUITMENT)
    await expect.poll(() => cellValue(page, '身份证号：').innerText()).toBe('320102199805123424')
    expect(await visible(page, '.van-nav-bar__title').innerText()).toBe('编辑')
    expect(await cellValue(page, '核编人数：').innerText()).toBe('12')
    expect(await cellValue(page, '当前核编人数：').innerText()).toBe('7')
    await quiet(page)
    await screenshot(page, 'approval-personnel-recruitment')
    // Brings the decision part into view before it is filled in.
    await scrollTo(page, '.approval-decision')
    await decideOnPage(page, '通过', '同意录用，按试用期薪资执行', '提交成功')
    await quiet(page)
    await screenshot(page, 'approval-personnel-decided')
    expect(await decided(page, id)).toMatchObject({ chk1: 1, cflow: 2 })
  })

  it('the first approver decides a goods requisition and a repair project', async () => {
    const page = await signedIn(browser, 'approver1')
    await openInbox(page)
    const goods = await openCard(page, GOODS)
    // `nth(1)` is the second row: a table that shows only one row so far is not taken as loaded.
    await visible(page, '.storeout .t-tr').nth(1).waitFor()
    expect(await visible(page, '.van-nav-bar__title').innerText()).toBe('物品领用申请单')
    await quiet(page)
    await screenshot(page, 'approval-goods')
    await decideOnPage(page, '通过', '同意领用', '提交成功')
    expect(await decided(page, goods)).toMatchObject({ chk1: 1 })
    await visible(page, '.van-nav-bar__left').click()
    await visible(page, '.sp-card').first().waitFor()

    const repair = await openCard(page, REPAIR)
    await visible(page, '.reparie .t-tr').nth(1).waitFor()
    await visible(page, '.reparie .van-image img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode())
    // Counts the rows of all tables inside the repair form.
    expect(await visible(page, '.reparie .t-tr').count()).toBe(5)
    await quiet(page)
    await screenshot(page, 'approval-repair')
    await decideOnPage(page, '通过', '情况紧急，同意先行抢修', '提交成功')
    expect(await decided(page, repair)).toMatchObject({ chk1: 1, cflow: 2 })
  })

  // The demo applicants of these forms have no login; an approver may read the same views.
  it('the applicant’s views of a contract and a personnel form', async () => {
    const page = await signedIn(browser, 'approver1')
    const rows = (await api(page, 'kqoaappform/getdata', { pageSize: 0, currentPage: 1, biztype: 13, userid: -1, myunaudituid: 1, myunstate: -1 })).rdata.rows
    const termination = rows.find((r: { cause: string }) => r.cause === TERMINATION)
    // The whole row travels as JSON inside the address. `encodeURIComponent` keeps its quotes, `&`
    // and `=` from being read as further parameters.
    const url = `/pages/OA/myspform/htedit?formid=${termination.formid}&feetype=${termination.feetype}&id=${termination.id}&appitem=${encodeURIComponent(JSON.stringify(termination))}`
    await page.evaluate((u) => (window as any).__nav.reLaunch(u), url)
    await expect.poll(() => figure(page, '合计退款：').innerText()).toBe('25627.8')
    // The view leaves out the amount that the approver's page showed in the first test. The check
    // comes after the poll above, because on a page still loading the count would be 0 as well.
    expect(await figure(page, '合计应退金额（元）:').count()).toBe(0)
    await quiet(page)
    await screenshot(page, 'approval-contract-view')

    const staff = (await api(page, 'kqoaappform/getdata', { pageSize: 0, currentPage: 1, biztype: 14, userid: -1, myunaudituid: 1, myunstate: -1 })).rdata.rows
    // Takes the first personnel form with `feetype` 3, whatever its state; the test only reads it.
    const transfer = staff.find((r: { feetype: number }) => r.feetype === 3)
    await page.evaluate((u) => (window as any).__nav.reLaunch(u), `/pages/OA/myspform/personedit?formid=${transfer.formid}&feetype=3&id=${transfer.id}`)
    // This view shows the value in an input, so it is read with `inputValue`, not as text.
    await expect.poll(() => visible(page, 'input[placeholder="调岗后职位"]').inputValue()).toBe('客服主管')
    await quiet(page)
    await screenshot(page, 'approval-personnel-view')
  })
})
