// The save of a reading form (room or public meter): the reading, its date and, on a room, its
// meter are required (an untouched 0 is no reading; "0" typed is one), the reading is a number of
// at least 0, one save at a time, and "提交" is offered only with "EDIT".
import { usePageRights } from '@/composables/usePageRights'
import { useRecordEdit } from '@/composables/useRecordEdit'
import { readingEntered, readingProblem } from './meters'

export interface ReadingFormOptions<T> {
  getUrl?: string
  saveUrl: string
  defaults: () => T
  /** What more the form needs before it may send (the room's meter). */
  chosen?: (record: T) => boolean
  afterSave: (record: T) => void
}

export function useReadingForm<T extends { id?: unknown; rddate: string; rdnum: unknown }>(opts: ReadingFormOptions<T>) {
  const { mayRef } = usePageRights()
  const edit = useRecordEdit<T>({
    getUrl: opts.getUrl,
    saveUrl: opts.saveUrl,
    defaults: opts.defaults,
    failureKey: 'msg',
    saveFailureKey: 'errors',
    checks: [
      (r) => (!r.rddate || !readingEntered(r.rdnum) || (opts.chosen && !opts.chosen(r)) ? '带*的为必填' : undefined),
      (r) => readingProblem(r.rdnum) || undefined,
    ],
    afterSave: (record) => opts.afterSave(record),
  })
  /** "提交": the picked date goes along as `date` too. */
  const send = () => edit.submit({ date: edit.form.value.rddate } as unknown as Partial<T>)
  return { ...edit, send, mayEdit: mayRef('EDIT') }
}
