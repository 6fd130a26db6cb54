// A list of the applicant's own forms of one type, as the attendance requests configure it.
import type { CardLine } from '@/components/cards/card'

export interface RequestListConfig {
  biztype: number
  title: string
  lines: readonly CardLine[]
  progressLabel: string
  /** Leave and trips: the text links "回归" and "删除"; the others the button "删除". */
  returns: boolean
}
