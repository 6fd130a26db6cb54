// Demo projects of the progress board: 25 under way (three pages of ten), a few in the other states.
export const PROJECT_STATES = [
  { id: 1, name: '进行中', bcolor: '#0081ff' },
  { id: 2, name: '已完成', bcolor: '#39b54a' },
  { id: 3, name: '已延期', bcolor: '#f37b1d' },
  { id: 4, name: '未开始', bcolor: '#8799a3' },
]

const WORKS = [
  '外立面翻新',
  '消防系统改造',
  '停车场智能道闸',
  '中央空调维保',
  '电梯更新',
  '商铺招商推广',
  '景观绿化提升',
  '屋面防水',
  '安防监控升级',
  '给排水管网改造',
]
/**
 * Five blocks against ten works, both picked by the same counter, so a work stays tied to one
 * block and the project names repeat after ten: n = 0 and n = 10 both give 1号楼外立面翻新.
 */
const BLOCKS = ['1号楼', '2号楼', '3号楼', '商业街', '地下车库']
const LEADERS = ['王建国', '张伟']
const DEPTS: Array<[string, string]> = [
  ['工程部', '周强'],
  ['招商部', '赵磊'],
  ['保安部', '郑浩'],
  ['保洁绿化部', '黄婷'],
  ['工程部', '马超'],
]

export interface ProjectSeed {
  codenum: string
  projectname: string
  completedate: string
  fzleader: string
  fzdepartment: string
  fzuser: string
  cstateid: number
  completionstate: string
  remark: string
  ordernum: number
  opdate: string
  isshow: number
}

export function projectSeeds(): ProjectSeed[] {
  // Pairs of state id and number of projects. The ids repeat those of PROJECT_STATES, and the
  // counts add up to 34 rows.
  const counts: Array<[number, number]> = [
    [1, 25],
    [2, 4],
    [3, 2],
    [4, 3],
  ]
  const out: ProjectSeed[] = []
  for (const [state, count] of counts) {
    for (let i = 0; i < count; i++) {
      // The index runs on across the states instead of restarting, which keeps codenum and
      // ordernum unique: the first finished project has n = 25 and so number 26.
      const n = out.length
      const [dept, person] = DEPTS[n % DEPTS.length]
      const month = String((n % 12) + 1).padStart(2, '0')
      // The day stops at 27, so it exists in whichever month it meets; n = 25 gives 2027-02-26.
      const day = String((n % 27) + 1).padStart(2, '0')
      out.push({
        codenum: String(n + 1),
        projectname: `${BLOCKS[n % BLOCKS.length]}${WORKS[n % WORKS.length]}`,
        completedate: `2027-${month}-${day}`,
        fzleader: LEADERS[n % LEADERS.length],
        fzdepartment: dept,
        fzuser: person,
        cstateid: state,
        completionstate: state === 2 ? '已按期完成验收' : state === 3 ? '材料到货延迟，工期顺延' : state === 4 ? '方案审批中' : `已完成${((n * 7) % 90) + 5}%`,
        remark: n % 3 === 0 ? '每周例会通报进度' : '',
        ordernum: n + 1,
        opdate: `2026-12-${String((n % 28) + 1).padStart(2, '0')} 09:00:00`,
        isshow: 1,
      })
    }
  }
  return out
}
