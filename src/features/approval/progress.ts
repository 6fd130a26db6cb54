// The approval progress line of the list cards, as data: one segment per text run with its
// colour. Steps without an approver are left out; steps 2 to 4 begin with "→".
import { STEP_NUMBERS, stepOf, type ApprovalStepFields } from './form'

export type ProgressTone = 'normal' | 'pass' | 'reject'

export const PROGRESS_COLORS: Record<ProgressTone, string> = {
  normal: '',
  pass: '#39b54a',
  reject: '#e54d42',
}

export interface ProgressSegment {
  text: string
  tone: ProgressTone
  /** The colour to draw it in; empty: the normal text colour. */
  color: string
}

const seg = (text: string, tone: ProgressTone): ProgressSegment => ({ text, tone, color: PROGRESS_COLORS[tone] })

export function progressLine(row: ApprovalStepFields): ProgressSegment[] {
  const out: ProgressSegment[] = []
  for (const n of STEP_NUMBERS) {
    const step = stepOf(row, n)
    if (!(step.approverId > 0)) continue
    if (n > 1) out.push(seg('→', 'normal'))
    const tone: ProgressTone = step.chk === 1 ? 'pass' : step.chk === 2 ? 'reject' : 'normal'
    out.push(seg(step.approverName, tone))
    if (step.chk === 2) out.push(seg(`(${step.chkdes})`, 'reject'))
    else if (step.chk === 0) out.push(seg('(审核中)', 'normal'))
    else if (step.chk === 1) out.push(seg('(已审核)', 'pass'))
  }
  return out
}

/** The line as plain text (what a reader of the card sees). */
export function progressText(row: ApprovalStepFields): string {
  return progressLine(row)
    .map((s) => s.text)
    .join('')
}
