/*
 * Mounts `PagedRows` with a slot that logs the id of each row it draws, then compares that log
 * with the rows in the DOM. The log shows how much was drawn again, which the DOM alone can't
 * tell. The tests change the pages, wait a tick and read both, after an append, an edit in place
 * and a replaced first page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PagedRows from './PagedRows.vue'

type Row = { id: number; text: string }
const page = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, text: `第${from + i}行` }))

function listOf(pages: ReturnType<typeof ref<Row[][]>>, drawn: number[]) {
  return mount(
    defineComponent({
      setup: () => () =>
        h(
          PagedRows<Row>,
          { pages: pages.value! },
          {
            default: ({ row, index }: { row: Row; index: number }) => {
              drawn.push(row.id)
              return [h('p', { class: 'row', 'data-index': index }, row.text)]
            },
          },
        ),
    }),
  )
}

describe('rows drawn by page blocks', () => {
  it('draws only the appended block, and every row in its place', async () => {
    const pages = ref<Row[][]>([page(1, 3)])
    const drawn: number[] = []
    const w = listOf(pages, drawn)
    expect(drawn).toEqual([1, 2, 3])
    // Emptied in place because the slot pushes into this same array; a new array would stay empty.
    drawn.length = 0
    // A new outer array around the same first page: the first block's props stay equal, so ids 4
    // and 5 alone are logged, at indexes 3 and 4.
    pages.value = [...pages.value, page(4, 2)]
    await nextTick()
    expect(drawn).toEqual([4, 5])
    expect(w.findAll('.row').map((r) => [r.text(), r.attributes('data-index')])).toEqual([1, 2, 3, 4, 5].map((n, i) => [`第${n}行`, String(i)]))
  })

  it('draws a block again when its own rows change, and a new first page whole', async () => {
    const pages = ref<Row[][]>([page(1, 2), page(3, 2)])
    const drawn: number[] = []
    const w = listOf(pages, drawn)
    drawn.length = 0
    // Goes through the deep ref, with no new page array. A block is the unit of drawing, so 4 is
    // drawn again along with 3.
    pages.value[1][0].text = '改过'
    await nextTick()
    expect(drawn).toEqual([3, 4])
    expect(w.findAll('.row')[2].text()).toBe('改过')
    drawn.length = 0
    pages.value = [page(9, 1)]
    await nextTick()
    expect(drawn).toEqual([9])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['第9行'])
  })

  it('draws a long appended block whole in the same tick, each row once and in its place', async () => {
    const pages = ref<Row[][]>([page(1, 3)])
    const drawn: number[] = []
    const w = listOf(pages, drawn)
    drawn.length = 0
    pages.value = [...pages.value, page(4, 40)]
    await nextTick()
    expect(drawn).toEqual(page(4, 40).map((r) => r.id))
    expect(w.findAll('.row').map((r) => [r.text(), r.attributes('data-index')])).toEqual(page(1, 43).map((r, i) => [r.text, String(i)]))
    expect(w.findAll('.page-block').map((b) => b.findAll('.row').length)).toEqual([3, 40])
    // Only the appended page's rows wait for sight before they are laid out.
    expect(w.findAll('.page-block').map((b) => b.classes('page-block--appended'))).toEqual([false, true])
  })
})
