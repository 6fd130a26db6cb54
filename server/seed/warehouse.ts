// A demo store-out requisition of cleaning supplies and its goods requisition form (张伟 decides).
import type { ServerContext } from '../core/context'
import { createStoreOut, linkStoreOut } from '../modules/warehouse'
import { demoDay, fileDemoForms } from './approval'

const HUANG_TING = 13

export function seedWarehouse(ctx: ServerContext): void {
  const { db } = ctx
  const day = demoDay(ctx)
  const book = createStoreOut(db, {
    billno: `LY${day(-1).replace(/-/g, '')}001`,
    storename: '物业总仓',
    storecategoryname: '保洁用品',
    appdate: day(-1),
    purpose: '2号楼、3号楼公共区域日常保洁',
    username: '黄婷',
    dptname: '保洁绿化部',
    mx: [
      { wpname: '多功能清洁剂', spmodel: '5L/桶', nuint: '桶', num: 4 },
      { wpname: '垃圾袋', spmodel: '80×100cm 50只/卷', nuint: '卷', num: 20, remark: '加厚' },
      { wpname: '旋转拖把', spmodel: '不锈钢桶', nuint: '把', num: 6 },
      { wpname: '玻璃清洁剂', spmodel: '500ml', nuint: '瓶', num: 10, op: 3 },
    ],
  })
  const ids = fileDemoForms(ctx, [{ key: 'goods', by: HUANG_TING, biztype: 15, filed: -1, formid: book, body: { biztypename: '物品出库领用申请', feetype: 0, cause: '领用保洁用品：多功能清洁剂、垃圾袋、拖把', bdate: day(-1) } }])
  linkStoreOut(db, book, ids.goods)
}
