/*
 * Checks which picture addresses the server stores and which it hands out after an upload. One
 * server, started with an extra register, serves the whole file, and its database is read directly
 * beside the HTTP replies, so a refusal has to show in the message and in unchanged row counts.
 * Rows saved by one test stay for the next, which is why counts are compared with a snapshot and
 * not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandInModule } from '../core/module'
import { PNG_BYTES, startStandIn, type Running } from './support'

// A register with picture rows over the generic handler (the clerk may add records there).
const pictures: StandInModule = {
  name: 'test-pictures',
  resources: [
    {
      name: 'testpics',
      table: 'testpics',
      columns: { title: 'text', cover: { type: 'text', label: '封面', upload: true } },
      children: [{ key: 'imgs', table: 'testpics_img', parentKey: 'picid', columns: { pathimg: { type: 'text', label: '图片地址', upload: true } } }],
      rights: '/pages/property/safe/visit/index',
    },
  ],
}

let s: Running
let clerk: string
beforeAll(async () => {
  s = await startStandIn({ extraModules: [pictures] })
  clerk = await s.login('clerk')
})
afterAll(() => s.stop())

const count = (table: string) => (s.standIn.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
/**
 * Complete apart from its pictures: the same form is accepted below with good paths, so a refusal
 * can only come from imgs.
 */
const outing = (imgs: unknown[]) => ({
  id: 0,
  biztype: 2,
  parentid: 0,
  userid: 0,
  imgs,
  biztypename: '外出',
  cause: '拜访客户',
  vaddress: '万达广场',
  bdate: '2027/03/02',
  edate: '2027/03/02',
  daynum: 1,
})

/**
 * The first entry fails for its path, not its host: a full address on the same host below
 * /uploads/ is accepted further down. The others vary the scheme, the folder, a hidden name, and
 * dot segments written plainly, percent-encoded or with backslashes.
 */
const FOREIGN = [
  'http://evil.test/other/a.png',
  'http://evil.test/uploads/../a.png',
  '//evil.test/uploads/a.png',
  'javascript:alert(1)',
  'uploads/../../etc/passwd',
  'uploads/2027/../../secret.png',
  '../uploads/a.png',
  'uploads/%2e%2e/a.png',
  'uploads\\..\\a.png',
  'data:image/svg+xml,<svg onload=alert(1)>',
  'uploads/.hidden',
  'other/a.png',
]

describe('stored upload paths', () => {
  it.each(FOREIGN)('refuses %s on an approval form, storing nothing', async (pathimg) => {
    // Both tables are counted, so a form written before its pictures were checked would be
    // noticed.
    const before = [count('kqoaappform'), count('kqoaappform_img')]
    const r = await s.post('kqoaappform/save', outing([{ pname: '附件', pathimg, op: 0 }]), clerk)
    expect(r.body).toMatchObject({ isok: 0, msg: '图片地址不是本系统上传的文件' })
    expect([count('kqoaappform'), count('kqoaappform_img')]).toEqual(before)
  })

  it.each(FOREIGN)('refuses %s on a register record and its picture rows', async (path) => {
    const before = [count('testpics'), count('testpics_img')]
    expect((await s.post('testpics/save', { id: 0, title: 'a', cover: path }, clerk)).body).toMatchObject({ isok: 0, msg: '封面不是本系统上传的文件' })
    // Without a cover, the refusal has to come from the child row's own column.
    const r = await s.post('testpics/save', { id: 0, title: 'a', imgs: [{ pathimg: path }] }, clerk)
    expect(r.body.isok).toBe(0)
    expect(r.body.msg).toContain('图片地址不是本系统上传的文件')
    expect([count('testpics'), count('testpics_img')]).toEqual(before)
  })

  it('keeps a path below the uploads, in the stored form', async () => {
    const up = await s.upload('kqoaappform/upfileimg', 'img', new Blob([PNG_BYTES], { type: 'image/png' }), clerk)
    expect(up.body.isok).toBe(1)
    const r = await s.post(
      'kqoaappform/save',
      outing([
        { pname: 'a', pathimg: up.body.rdata, op: 0 },
        { pname: 'b', pathimg: '/uploads/demo/b.png', op: 0 },
        { pname: 'c', pathimg: 'http://evil.test/uploads/demo/c.png', op: 0 },
      ]),
      clerk,
    )
    expect(r.body.isok, r.body.msg).toBe(1)
    // Ordering by id gives the rows in the order sent, so each can be matched with its input:
    // '/uploads/demo/b.png' loses its leading slash, the third its scheme and host.
    const stored = s.standIn.db.prepare('SELECT pathimg FROM kqoaappform_img WHERE afid = ? ORDER BY id').all(r.body.rdata.id)
    // A full address keeps only its path: what is shown is always this server's file.
    expect(stored).toEqual([{ pathimg: up.body.rdata }, { pathimg: 'uploads/demo/b.png' }, { pathimg: 'uploads/demo/c.png' }])
  })
})

describe('picture addresses', () => {
  it('begin with the stand-in’s own address whatever Host the request names', async () => {
    const form = new FormData()
    form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), 'p.png')
    const res = await s.standIn.app.request('http://evil.test/api/oatinymce/upfilefile', {
      method: 'POST',
      body: form,
      headers: { 'X-Token': clerk, Host: 'evil.test', 'X-Forwarded-Host': 'evil.test' },
    })
    const body = await res.json()
    expect(body.isok).toBe(1)
    expect(body.rdata.startsWith(`${s.url}/uploads/`)).toBe(true)
  })

  it('take the configured address', async () => {
    // Needs a server of its own, because the address is a setting given at start.
    const other = await startStandIn({ publicUrl: 'https://office.example.cn' })
    try {
      const up = await other.upload('oatinymce/upfilefile', 'file', new Blob([PNG_BYTES], { type: 'image/png' }), await other.login('clerk'))
      // The helper sends the file as picked.png, which [0-9a-f]+ cannot match, so this also shows
      // that the client's file name is not used.
      expect(up.body.rdata).toMatch(/^https:\/\/office\.example\.cn\/uploads\/\d{4}\/\d{2}\/[0-9a-f]+\.png$/)
    } finally {
      await other.stop()
    }
  })
})
