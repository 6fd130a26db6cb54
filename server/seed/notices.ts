// Demo notices; the clerk (user 2) has three unread and one read. Two carry attachments.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { ATTACHMENT_FOLDER, UPLOAD_PREFIX } from '../core/uploads'
import { noticePdf, sitePhoto } from './approvalFiles'

/**
 * The ids are what the typeid of each notice below refers to.
 */
export const NOTICE_TYPES = [
  { id: 1, name: '通知' },
  { id: 2, name: '公告' },
  { id: 3, name: '规章制度' },
]

/**
 * The content is HTML, and opdate is a fixed date and time as text, not counted from the day of
 * seeding.
 */
export interface NoticeSeed {
  typeid: number
  title: string
  content: string
  opdate: string
  /**
   * User ids of those the notice is addressed to.
   */
  to: number[]
  /**
   * User ids again, each of them also in `to` in the rows below; a recipient missing here has the
   * notice unread.
   */
  readBy: number[]
}

/**
 * Ids 1 to 20, the same as those of STAFF in org.ts. The length has to grow with the staff, or new
 * people get none of these notices.
 */
const EVERYONE = Array.from({ length: 20 }, (_, i) => i + 1)

/**
 * writeNoticeFiles refers to notices by their exact title, so a title changed here must be changed
 * there too.
 */
export const NOTICES: NoticeSeed[] = [
  {
    typeid: 3,
    title: '关于规范办公用品领用流程的通知',
    content: '<p>自下月起，办公用品统一通过仓库领用申请办理，请各部门指定专人负责。</p>',
    opdate: '2026-12-01 09:00:00',
    to: EVERYONE,
    readBy: [1, 2, 3, 4, 5],
  },
  {
    typeid: 1,
    title: '元旦假期安排及值班表',
    content:
      '<p>元旦放假<strong>1天</strong>，各部门请于<span style="color: #0000ff">12月28日</span>前报送值班人员名单。</p><ul><li><p>值班时间：8:30-17:30</p></li><li><p>值班电话保持畅通</p></li></ul>',
    opdate: '2026-12-20 10:30:00',
    to: EVERYONE,
    readBy: [1],
  },
  {
    typeid: 2,
    title: '3号楼商铺招商推介会',
    content: '<p>本周五下午在招商运营中心一楼举办3号楼商铺推介会，招商部全员参加。</p>',
    opdate: '2026-12-24 14:00:00',
    to: [1, 2, 6, 15],
    readBy: [],
  },
  {
    typeid: 1,
    title: '消防安全检查通知',
    content:
      '<h1>消防安全检查</h1><p>物业服务中心将于下周一开展消防安全检查，请各商户配合。</p><ol><li><p>清理疏散通道堆放物</p></li><li><p>检查灭火器压力与有效期</p></li></ol><p style="text-align: center;"><em>检查方案与现场照片见附件</em></p>',
    opdate: '2026-12-28 08:30:00',
    to: EVERYONE,
    readBy: [10, 12],
  },
]

export interface NoticeFileSeed {
  /** Title of the notice the file belongs to. */
  title: string
  filename: string
  fileextension: string
  filepath: string
  ordernum: number
}

/** Writes the demo attachments below the uploads' attachments folder; answers their rows. */
export function writeNoticeFiles(uploadDir: string): NoticeFileSeed[] {
  const dir = path.join(uploadDir, ATTACHMENT_FOLDER, 'notice')
  // With recursive set, missing parent folders are made and an existing folder is no error, so
  // seeding can run again.
  mkdirSync(dir, { recursive: true })
  const files: Array<{ title: string; name: string; body: string | Buffer }> = [
    {
      title: '消防安全检查通知',
      name: '消防安全检查方案.pdf',
      body: noticePdf('消防安全检查方案', [
        '一、检查范围：全部商铺及公共区域',
        '二、检查内容：疏散通道、消防设施、用电安全',
        '三、整改要求：发现问题三日内整改完毕',
      ]),
    },
    { title: '消防安全检查通知', name: '检查现场.png', body: sitePhoto() },
    { title: '元旦假期安排及值班表', name: '值班表.csv', body: '\ufeff日期,值班人,电话\n2027-01-01,郑浩,13800000010\n2027-01-01,何军,13800000012\n' },
  ]
  // ordernum counts through the whole list, not per notice: the PDF gets 0, the picture 1 and the
  // CSV 2, though it is its notice's sole file.
  return files.map((f, i) => {
    writeFileSync(path.join(dir, f.name), f.body)
    // extname answers '.pdf' with its dot; slice(1) leaves 'pdf'.
    const ext = path.extname(f.name).slice(1)
    // Joined with '/' by hand because this is the stored path under UPLOAD_PREFIX, not the place
    // on disk; path.join would put backslashes in it on Windows.
    return { title: f.title, filename: f.name, fileextension: ext, filepath: [UPLOAD_PREFIX, ATTACHMENT_FOLDER, 'notice', f.name].join('/'), ordernum: i }
  })
}
