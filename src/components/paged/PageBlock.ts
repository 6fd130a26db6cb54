// One page of a paged list; drawn again only when its own rows (or what its rows' drawing
// reads) change. `draw` is one function for the whole list, so that a new page leaves the
// props of the blocks above it as they were.
import { defineComponent, Fragment, h, type PropType, type VNodeChild } from 'vue'

export type DrawRow = (row: unknown, index: number) => VNodeChild
export type RowKey = (row: unknown, index: number) => PropertyKey

export default defineComponent({
  name: 'PageBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    offset: { type: Number, required: true },
    rowKey: { type: Function as PropType<RowKey>, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    return () =>
      props.rows.map((row, i) => h(Fragment, { key: props.rowKey(row, props.offset + i) }, [props.draw(row, props.offset + i)]))
  },
})
