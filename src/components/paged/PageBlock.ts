// One page of a paged list; drawn again only when its own rows (or what its rows' drawing
// reads) change. `draw` is one function for the whole list, so that a new page leaves the
// props of the blocks above it as they were. Its wrapper skips style, layout and paint while
// out of sight (content-visibility), so an append costs the same on page 50 as on page 1; so
// does each row of an appended page, which lays out only the rows in sight.
import { defineComponent, Fragment, h, onMounted, ref, type PropType, type VNodeChild } from 'vue'

export type DrawRow = (row: unknown, index: number) => VNodeChild
export type RowKey = (row: unknown, index: number) => PropertyKey
/** The height to hold for a block of `rows` rows until it is first drawn. */
export type Estimate = (rows: number) => number
/** Told of the wrapper once, to learn the height of drawn rows. */
export type Measure = (el: HTMLElement, rows: number) => void

export default defineComponent({
  name: 'PageBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    offset: { type: Number, required: true },
    rowKey: { type: Function as PropType<RowKey>, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
    estimate: { type: Function as PropType<Estimate>, required: true },
    measure: { type: Function as PropType<Measure>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement>()
    // Read once: `auto` keeps the real height after the first drawing, so it never changes.
    const style = { containIntrinsicSize: `auto ${Math.round(props.estimate(props.rows.length))}px` }
    // The resize observer reads the height of the whole block at its next layout.
    onMounted(() => el.value && props.measure(el.value, props.rows.length))
    return () =>
      h(
        'div',
        { ref: el, class: props.offset > 0 ? 'page-block page-block--appended' : 'page-block', style },
        props.rows.map((row, i) => {
          const at = props.offset + i
          return h(Fragment, { key: props.rowKey(row, at) }, [props.draw(row, at)])
        }),
      )
  },
})
