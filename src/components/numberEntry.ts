// How a number entry treats its text, shared by `NumberField` and the line editor's cells: the
// text goes on as typed; on leaving, a text that is no plain number is told (and the message
// then follows the typing), a plain amount is written with two decimals and a count or a number
// without its leading zeros ("030" is 30); an amount of nothing is emptied for typing.
import { ref, type Ref } from 'vue'
import { numberProblem, tidyMoney, toFen, type NumberKind } from '@/common/exact'

export interface NumberEntry {
  /** The message shown under the entry; '' while there is none. */
  problem: Ref<string>
  input(text: string): void
  focus(): void
  blur(): void
}

export function numberEntry(kind: () => NumberKind, value: () => unknown, put: (text: string) => void): NumberEntry {
  const problem = ref('')
  return {
    problem,
    input(text) {
      put(text)
      if (problem.value) problem.value = numberProblem(kind(), text)
    },
    focus() {
      if (kind() === 'money' && !problem.value && toFen(value()) === 0) put('')
    },
    blur() {
      problem.value = numberProblem(kind(), value())
      if (problem.value) return
      if (kind() === 'money') put(tidyMoney(value()))
      else if (typeof value() === 'string' && /^0+\d/.test((value() as string).trim())) put((value() as string).trim().replace(/^0+(?=\d)/, ''))
    },
  }
}
