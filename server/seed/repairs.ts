// A demo emergency repair of the car park's drainage pumps and its repair project form
// (张伟, 刘芳, 陈静 and 王建国 decide it in turn).
import type { ServerContext } from '../core/context'
import { createRepair, linkRepair } from '../modules/repairs'
import { demoDay, fileDemoForms } from './approval'
import { documentSvg, sitePhoto, writeDemoFiles } from './approvalFiles'

const MA_CHAO = 14

export function seedRepairs(ctx: ServerContext): void {
  const { db } = ctx
  const day = demoDay(ctx)
  const files = writeDemoFiles(ctx.settings.uploadDir, {
    'qiangxiu-baojia.svg': documentSvg('维修报价单', ['项目：2号楼地下车库排水泵更换', '潜水排污泵 WQ50-10-3 ×2', '止回阀 DN80 ×2、电缆30米', '报价合计：¥10,840.00'], '报价专用章'),
    'qiangxiu-xianchang.png': sitePhoto(),
  })
  const project = createRepair(db, {
    feeclassname: '设备维修',
    appdate: `${day(0)} 09:30:00`,
    buser: '马超',
    sgname: '南京安居机电安装工程有限公司',
    imgs: [files['qiangxiu-xianchang.png'], files['qiangxiu-baojia.svg']],
    mx: [
      { pitem: '潜水排污泵', specs: 'WQ50-10-3', num: 2, numunit: '台', price: 3680, pmoney: 7360 },
      { pitem: '止回阀', specs: 'DN80', num: 2, numunit: '个', price: 420, pmoney: 840 },
      { pitem: '电缆', specs: '', num: 30, numunit: '米', price: 28, pmoney: 840, remark: '防水' },
      { pitem: '安装人工', specs: '', num: 1, numunit: '项', price: 1800, pmoney: 1800 },
      { pitem: '控制柜', specs: '一控二', num: 1, numunit: '台', price: 2600, pmoney: 2600, remark: '原柜可修复，已删', op: 3 },
    ],
  })
  const ids = fileDemoForms(ctx, [{ key: 'repair', by: MA_CHAO, biztype: 16, filed: 0, formid: project, body: { cause: '2号楼地下车库排水泵故障，雨季前紧急抢修', bdate: day(0) } }])
  linkRepair(db, project, ids.repair)
}
