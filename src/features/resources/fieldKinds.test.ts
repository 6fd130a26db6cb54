import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../../tests/support/app'
import { FakeTransport, type Call } from '../../../tests/support/transport'
import type { PageKind } from '@/pages'
import type { FormRecord, RegisterConfig } from '@/components/register/register'
import './fieldKinds'

// A register form with a house row and a customer row, each opening this feature's real picker
// on one of its routes.
const EDIT = 'pages/t/reg/edit'
const REGISTER: RegisterConfig = {
  resource: 'reg',
  rights: false,
  card: { title: { key: 'roomname' }, lines: [] },
  list: { title: '抄表' },
  form: {
    fields: [
      { kind: 'house', label: '房间：', placeholder: '请选择房间', route: 'pages/changeManage/meter/roommeter/list', idKey: 'roomid', nameKey: 'roomname' },
      {
        kind: 'customer',
        label: '客户：',
        placeholder: '请选择客户',
        route: 'pages/changeManage/charge/property/userlist',
        idKey: 'custid',
        nameKey: 'custname',
        take: (r, c) => (r.tel = c.linktel1),
      },
    ],
    defaults: () => ({ id: 0, roomid: 0, roomname: '', custid: 0, custname: '', tel: '' }),
  },
}
const page = { register: REGISTER, list: 'index', form: 'edit' }
const kinds: PageKind[] = [
  { paths: [EDIT], component: () => import('@/components/register/RegisterForm.vue'), config: () => page },
  { paths: ['pages/t/reg/index'], component: () => import('@/components/register/RegisterList.vue'), config: () => page },
]

const node = (cmpid: number, cmpname: string, btype: number) => ({ cmpid, cmpname, id: cmpid, ydtArr: { btype } })
const TREE: Record<number, ReturnType<typeof node>[]> = {
  0: [node(1, '广场', 1)],
  1: [node(10, 'A栋', 8)],
  10: [node(11, '一单元', 4)],
  11: [node(12, '101室', 5), node(13, '102室', 5)],
}
const CUSTOMERS = [
  { id: 3, custname: '张三', linktel1: '13800000003', utype: 0, sex: 0 },
  { id: 4, custname: '李四', linktel1: '13800000004', utype: 0, sex: 1 },
]

type App = TestApp<FakeTransport>

async function open(query = ''): Promise<App> {
  const request = new FakeTransport()
    .on('GET', 'reg/getbyid', { body: { isok: 1, rdata: { id: 5, roomid: 12, roomname: '101室', custid: 3, custname: '张三', tel: '' } } })
    .on('POST', 'reg/save', { body: { isok: 1 } })
    .on('POST', 'reg/getdata', { body: { isok: 1, rdata: { rows: [], numTotal: 0 } } })
    .on('GET', 'propertyresources/getsyncnextnodes', (c: Call) => ({ body: { isok: 1, rdata: { cmptree: TREE[Number(c.query.id)] ?? [] } } }))
    .on('POST', 'custmer/getdata', { body: { isok: 1, rdata: { rows: CUSTOMERS, numTotal: 2 } } })
  const app = await mountApp({ request, kinds, stored: { token: 't' } })
  await app.open(`/${EDIT}${query}`)
  await app.settle()
  return app
}

const shown = (app: App, label: string) => app.input(label).value
const sent = (app: App) => app.request.callsTo('reg/save').map((c) => c.data as FormRecord)

async function pickRoom(app: App, names: string[]): Promise<void> {
  await app.tap(app.input('房间：'))
  await app.until(() => expect(app.nav.top?.path).toBe('pages/changeManage/meter/roommeter/list'))
  for (const name of names) await app.until(() => app.tap(name))
}

async function pickCustomer(app: App, name: string): Promise<void> {
  await app.tap(app.input('客户：'))
  await app.until(() => expect(app.nav.top?.path).toBe('pages/changeManage/charge/property/userlist'))
  const card = () => [...app.page().querySelectorAll('.sp-card')].find((c) => c.textContent!.includes(name))
  await app.until(() => expect(card()).toBeTruthy())
  await app.tap('确认选择', card()!)
}

describe('house and customer rows', () => {
  it('a loaded record shows its room and customer by name', async () => {
    const app = await open('?id=5')
    await app.until(() => expect(shown(app, '房间：')).toBe('101室'))
    expect(shown(app, '客户：')).toBe('张三')
  })

  it("the house row walks the tree picker's route to a room; the room goes into the record", async () => {
    const app = await open('?id=5')
    await app.until(() => expect(shown(app, '房间：')).toBe('101室'))
    await pickRoom(app, ['广场', 'A栋', '一单元', '102室'])
    await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
    await app.until(() => expect(shown(app, '房间：')).toBe('102室'))
    await app.tap('提交')
    await app.until(() => expect(sent(app)).toHaveLength(1))
    expect(sent(app)[0]).toMatchObject({ id: 5, roomid: 13, roomname: '102室', custid: 3, custname: '张三' })
  })

  it('the customer row takes the chosen customer and what its field takes besides', async () => {
    const app = await open()
    expect(app.input('请选择客户')).toBeTruthy()
    await pickCustomer(app, '李四')
    await app.until(() => expect(app.nav.top?.path).toBe(EDIT))
    expect(shown(app, '客户：')).toBe('李四')
    await app.tap('提交')
    await app.until(() => expect(sent(app)).toHaveLength(1))
    expect(sent(app)[0]).toMatchObject({ id: 0, roomid: 0, custid: 4, custname: '李四', tel: '13800000004' })
  })
})
