// A demo emergency repair of the car park's drainage pumps, saved through its register, which
// files its repair project form (张伟, 刘芳, 陈静 and 王建国 decide it in turn).
import type { Database } from 'better-sqlite3'
import type { ServerContext } from '../core/context'
import { registerOf } from '../core/resource'
import { insertRow } from '../core/rows'
import { demoDay, sessionUser } from './approval'
import { documentSvg, sitePhoto, writeDemoFiles } from './approvalFiles'

const MA_CHAO = 14

export interface RepairLineSeed {
  pitem: string
  specs?: string
  num: number
  numunit: string
  price: number
  pmoney: number
  remark?: string
  op?: number
}

export interface RepairSeed {
  feeclassname: string
  appdate: string
  buser: string
  sgname: string
  imgs?: string[]
  mx: RepairLineSeed[]
}

const line = (mainid: number, l: RepairLineSeed) => ({ mainid, specs: '', remark: '', op: 0, ...l })

/** A project with its lines and pictures and no form (tests attach their own); answers its id. */
export function createRepair(db: Database, r: RepairSeed): number {
  const { mx, imgs = [], ...head } = r
  const id = insertRow(db, 'rushtoformmain', head)
  for (const l of mx) insertRow(db, 'rushtoformmain_mx', line(id, l))
  for (const pathimg of imgs) insertRow(db, 'rushtoformmain_img', { mainid: id, pathimg })
  return id
}

export function seedRepairs(ctx: ServerContext): void {
  const day = demoDay(ctx)
  const files = writeDemoFiles(ctx.settings.uploadDir, {
    'qiangxiu-baojia.svg': documentSvg(
      '维修报价单',
      ['项目：2号楼地下车库排水泵更换', '潜水排污泵 WQ50-10-3 ×2', '止回阀 DN80 ×2、电缆30米', '报价合计：¥10,840.00'],
      '报价专用章',
    ),
    'qiangxiu-xianchang.png': sitePhoto(),
  })
  const id = registerOf(ctx, 'rushtoformmain').store(sessionUser(ctx, MA_CHAO), {
    id: 0,
    feeclassname: '设备维修',
    appdate: `${day(0)} 09:30:00`,
    buser: '马超',
    sgname: '南京安居机电安装工程有限公司',
    imgs: [files['qiangxiu-xianchang.png'], files['qiangxiu-baojia.svg']].map((pathimg) => ({ id: 0, pathimg })),
    mx: [
      { id: 0, pitem: '潜水排污泵', specs: 'WQ50-10-3', num: 2, numunit: '台', price: 3680, pmoney: 7360 },
      { id: 0, pitem: '止回阀', specs: 'DN80', num: 2, numunit: '个', price: 420, pmoney: 840 },
      { id: 0, pitem: '电缆', num: 30, numunit: '米', price: 28, pmoney: 840, remark: '防水' },
      { id: 0, pitem: '安装人工', num: 1, numunit: '项', price: 1800, pmoney: 1800 },
    ],
    cause: '2号楼地下车库排水泵故障，雨季前紧急抢修',
    bdate: day(0),
  })
  // A line deleted while the project waits for approval stays, marked 3.
  insertRow(
    ctx.db,
    'rushtoformmain_mx',
    line(id, { pitem: '控制柜', specs: '一控二', num: 1, numunit: '台', price: 2600, pmoney: 2600, remark: '原柜可修复，已删', op: 3 }),
  )
}
