import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { SAVED_TYPE } from '@/components/attachments/attachments'
import { describe, expect, it, vi } from 'vitest'
import { mountWithStandIn } from '../../../../../tests/support/standin'

const LIST = '/pages/OA/office/mynotice/index'
/**
 * Written without a leading slash because it is compared with the navigation stack's paths. Tests
 * that open the page add the slash themselves.
 */
const READ = 'pages/OA/office/mynotice/edit'
type Rec = Record<string, any>

const cards = (app: Awaited<ReturnType<typeof mountWithStandIn>>) =>
  [...app.page().querySelectorAll<HTMLElement>('.mynotice-card')].map((c) => [
    c.querySelector('.mynotice-card__title')!.textContent,
    c.querySelector('.mynotice-card__badge')!.textContent,
  ])

describe('my notices', () => {
  it('lists the receipts of each tab', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open(LIST)
    await app.until(() => expect(cards(app)).toHaveLength(3))
    expect(cards(app).every(([, badge]) => badge === '未读')).toBe(true)
    await app.tap('已读')
    await app.until(() => expect(cards(app)).toEqual([['标题：关于规范办公用品领用流程的通知', '已读']]))
    await app.tap('全部')
    await app.until(() => expect(cards(app)).toHaveLength(4))
    // The list opens on the unread tab, so the calls run unread 0, read 1, all -1, giving 3, 1 and
    // 4 cards. This has to be checked before 已读 is tapped again below, since that tap could add
    // another call.
    expect(app.request.callsTo('notice/getmynoticedata').map((c) => (c.data as Rec).isread)).toEqual([0, 1, -1])
    // From "已读" the reading page offers no confirmation.
    await app.tap('已读')
    await app.until(() => expect(cards(app)).toHaveLength(1))
    await app.tap(app.page().querySelector('.mynotice-card')!)
    await app.until(() => expect(app.nav.top?.path).toBe(READ))
    await app.until(() => expect(app.text()).toContain('自下月起'))
    expect(app.page().querySelector('.mynotice-read__confirm')).toBeNull()
  })

  it('opens an unread notice from the home tab, confirms it, and the publisher sees the count change', async () => {
    const app = await mountWithStandIn({ as: 'clerk' })
    await app.open('/pages/index/index')
    await app.until(() => expect(app.page().querySelectorAll('.notice').length).toBe(3))
    const fire = [...app.page().querySelectorAll<HTMLElement>('.notice')].find((n) => n.textContent!.includes('消防安全检查通知'))!
    await app.tap(fire)
    await app.until(() => expect(app.nav.top?.path).toBe(READ))
    // The receipt row supplies both ids the page needs: notid becomes the query's id, while the
    // receipt's own id becomes rowid. Confirming later sends the receipt id, not the notice id.
    const receipt = app.server.standIn.db
      .prepare("SELECT r.id, r.notid FROM notice_receipts r JOIN notice n ON n.id = r.notid WHERE r.custid = 2 AND n.title = '消防安全检查通知'")
      .get() as Rec
    expect(app.nav.top?.query).toEqual({ id: String(receipt.notid), isread: '0', rowid: String(receipt.id) })
    await app.until(() => expect(app.text()).toContain('物业服务中心将于下周一开展消防安全检查'))
    expect(app.page().querySelector('.mynotice-read__content h1')?.textContent).toBe('消防安全检查')
    // Type and title are shown, not edited: nothing here could be saved.
    expect(app.input('公告类别：').readOnly).toBe(true)
    expect(app.input('标题：').readOnly).toBe(true)
    expect(app.input('标题：').value).toBe('消防安全检查通知')
    // Queries the database afresh on each call, so the same function gives 0 before the
    // confirmation and 1 after it.
    const counts = () => app.server.standIn.db.prepare('SELECT isread FROM notice_receipts WHERE id = ?').get(receipt.id) as Rec
    expect(counts().isread).toBe(0)
    await app.tap('确认阅读')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/OA/office/mynotice/index'))
    expect(app.request.callsTo('notice/changeread')[0].query).toEqual({ id: String(receipt.id) })
    expect(counts().isread).toBe(1)
    // The reading page is no longer on the stack: the list has taken its place above the home
    // page. That is why the back arrow at the end leads home and not to the notice just confirmed.
    expect(app.nav.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/OA/office/mynotice/index'])
    // One of the three unread receipts is now read, which leaves two.
    await app.until(() => expect(cards(app)).toHaveLength(2))
    // Asks the server directly with the admin's token, so the reader list is checked from the
    // publisher's side and not through the clerk's page.
    const readers = await app.server.ask('notice/getreadlist', app.server.token('admin'), { notid: receipt.notid, isread: 1, pageSize: 999, currentPage: 1 })
    expect(readers.rdata.rows.map((r: Rec) => r.custname)).toContain('李晓梅')
    await app.tap('.van-nav-bar__left')
    await app.until(() => expect(app.nav.top?.path).toBe('pages/index/index'))
  })
})

describe('attachments of a notice', () => {
  // Looks up the clerk's receipt by notice title and returns once at least one attachment row is
  // shown. Pictures may still be loading then, so tests that need one wait for its img.
  async function reading(title: string) {
    const app = await mountWithStandIn({ as: 'clerk' })
    const r = app.server.standIn.db
      .prepare('SELECT r.id, r.notid FROM notice_receipts r JOIN notice n ON n.id = r.notid WHERE r.custid = 2 AND n.title = ?')
      .get(title) as Rec
    await app.open(`/${READ}?id=${r.notid}&isread=0&rowid=${r.id}`)
    await app.until(() => expect(app.page().querySelectorAll('.attachment-row').length).toBeGreaterThan(0))
    return app
  }

  it('downloads a document with the login token, then opens it; pictures are fetched the same way and previewed', async () => {
    const app = await reading('消防安全检查通知')
    const rows = () => [...app.page().querySelectorAll<HTMLElement>('.attachment-row')]
    expect(rows().map((r) => r.className.match(/attachment-row--(\w+)/)![1])).toEqual(['document', 'picture'])
    // The picture is fetched without a tap, the document only on request. At this point there is
    // therefore exactly one download, and the document's becomes entry 1 after the tap.
    await app.until(() => expect(rows()[1].querySelector('img')).toBeTruthy())
    const token = app.storage.getSync('token')
    const downloads = () => app.request.calls.filter((c) => c.method === 'DOWNLOAD')
    expect(downloads().map((c) => [decodeURIComponent(c.path), c.header['X-Token']])).toEqual([
      [`${app.server.url}/uploads/attachments/notice/检查现场.png`, token],
    ])

    await app.tap('下载', rows()[0])
    await app.until(() => expect(app.dialogs.lastToast).toBe('下载成功！'))
    expect(downloads()[1].header['X-Token']).toBe(token)
    expect(rows()[0].textContent).toContain('打开')
    expect(rows()[0].textContent).not.toContain('下载')
    // The toast can come before the document opens, so the opening gets a wait of its own.
    await app.until(() => expect(app.platform.media.documents).toHaveLength(1), 2500)
    expect(app.platform.media.documents[0]).toMatchObject({ name: '消防安全检查方案.pdf', type: 'application/pdf' })
    await app.tap('打开', rows()[0])
    expect(app.platform.media.documents).toHaveLength(2)

    await app.tap(rows()[1].querySelector('img')!)
    expect(app.platform.media.previews).toHaveLength(1)
    expect(app.platform.media.previews[0].urls[0]).toBe(rows()[1].querySelector('img')!.getAttribute('src'))

    // Leaving the page gives back the local copies' object addresses.
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const copies = [rows()[1].querySelector('img')!.getAttribute('src'), app.platform.media.documents[0].path]
    await app.nav.reLaunch('/pages/login/login')
    await app.settle()
    expect(copies.every((a) => a?.startsWith('blob:'))).toBe(true)
    // arrayContaining ignores order and allows further addresses, so the check only demands that
    // both copies were revoked.
    expect(revoke.mock.calls.map(([a]) => a)).toEqual(expect.arrayContaining(copies))
    revoke.mockRestore()
  })

  it('shows a file of another kind as a plain row that downloads, and reports a download that fails', async () => {
    const app = await reading('元旦假期安排及值班表')
    const notid = (app.server.standIn.db.prepare("SELECT id FROM notice WHERE title = '元旦假期安排及值班表'").get() as Rec).id
    expect(app.text()).toContain('值班表.csv')
    await app.tap('下载')
    await app.until(() => expect(app.dialogs.lastToast).toBe('下载成功！'))

    // The row names a file that the test never creates, so the download ends in a 404. The page is
    // opened again because the row was added after the first load.
    app.server.standIn.db
      .prepare("INSERT INTO notice_files (notid, filename, fileextension, filepath) VALUES (?, '已删除.docx', 'DOCX', 'uploads/attachments/notice/gone.docx')")
      .run(notid)
    await app.open(`/${READ}?id=${notid}&isread=1&rowid=0`)
    await app.until(() => expect(app.text()).toContain('已删除.docx'))
    const row = [...app.page().querySelectorAll<HTMLElement>('.attachment-row')].find((r) => r.textContent!.includes('已删除.docx'))!
    expect(row.className).toContain('attachment-row--other')
    await app.tap('下载', row)
    await app.until(() => expect(app.dialogs.lastToast).toBe('下载失败！statusCode:404'))
    // After the failure the row still offers 下载, so the user can try again.
    expect(row.textContent).toContain('下载')
  })

  it('lists a file at another address with a text that it cannot be opened here, and never fetches it', async () => {
    const app = await reading('元旦假期安排及值班表')
    const notid = (app.server.standIn.db.prepare("SELECT id FROM notice WHERE title = '元旦假期安排及值班表'").get() as Rec).id
    const insert = app.server.standIn.db.prepare('INSERT INTO notice_files (notid, filename, fileextension, filepath) VALUES (?, ?, ?, ?)')
    insert.run(notid, '外部方案.pdf', 'pdf', 'https://files.other.test/a.pdf')
    // An address starting with // has no scheme but still names another host, so it must be
    // treated like the full https address above.
    insert.run(notid, '外部照片.png', 'png', '//files.other.test/b.png')
    await app.open(`/${READ}?id=${notid}&isread=1&rowid=0`)
    await app.until(() => expect(app.text()).toContain('外部方案.pdf'))
    for (const name of ['外部方案.pdf', '外部照片.png']) {
      const row = [...app.page().querySelectorAll<HTMLElement>('.attachment-row')].find((r) => r.textContent!.includes(name))!
      expect(row.textContent).toContain('不在本系统，无法在此打开')
      expect(row.querySelector('button, img')).toBeNull()
    }
    // Lets pending work finish first; otherwise a late download could start after the count and go
    // unnoticed.
    await app.settle()
    expect(app.request.calls.filter((c) => c.method === 'DOWNLOAD' && c.url.includes('other.test'))).toHaveLength(0)
  })

  it('saves an HTML or SVG attachment as a download and never shows it, whatever type the server sends', async () => {
    const app = await reading('元旦假期安排及值班表')
    const notid = (app.server.standIn.db.prepare("SELECT id FROM notice WHERE title = '元旦假期安排及值班表'").get() as Rec).id
    // The files are written below the server's upload directory, matching the uploads/ paths
    // inserted below, so these downloads find real content.
    const dir = path.join(app.server.standIn.settings.uploadDir, 'attachments', 'notice')
    mkdirSync(dir, { recursive: true })
    writeFileSync(path.join(dir, 'pwn.html'), '<script>window.__pwned = localStorage.getItem("vt:token")</script>')
    writeFileSync(path.join(dir, 'pwn.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>window.__pwned = 1</script></svg>')
    const insert = app.server.standIn.db.prepare('INSERT INTO notice_files (notid, filename, fileextension, filepath) VALUES (?, ?, ?, ?)')
    insert.run(notid, '通知.html', 'html', 'uploads/attachments/notice/pwn.html')
    insert.run(notid, '图标.svg', 'svg', 'uploads/attachments/notice/pwn.svg')
    await app.open(`/${READ}?id=${notid}&isread=1&rowid=0`)
    await app.until(() => expect(app.text()).toContain('图标.svg'))
    for (const name of ['通知.html', '图标.svg']) {
      const row = [...app.page().querySelectorAll<HTMLElement>('.attachment-row')].find((r) => r.textContent!.includes(name))!
      // An SVG is a picture format, yet its row gets the same kind as the HTML file: no img, only
      // a download.
      expect(row.className).toContain('attachment-row--other')
      expect(row.querySelector('img')).toBeNull()
      await app.tap('下载', row)
      await app.until(() => expect(app.platform.media.saved.map((f) => f.name)).toContain(name), 2500)
    }
    const served = app.request.calls.filter((c) => c.method === 'DOWNLOAD' && /pwn\./.test(c.path))
    expect(served).toHaveLength(2)
    // Both copies are saved under the one fixed type, whatever their extension, and the empty
    // documents list shows that neither was opened after saving, unlike the PDF in the first
    // attachment test.
    expect(app.platform.media.saved.map((f) => f.type)).toEqual([SAVED_TYPE, SAVED_TYPE])
    expect(app.platform.media.documents).toEqual([])
  })
})
