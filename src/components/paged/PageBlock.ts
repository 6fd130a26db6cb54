/* eslint-disable vue/one-component-per-file -- the block and its runs of rows are one piece */
// One page of a paged list; drawn again only when its own rows (or what its rows' drawing
// reads) change. `draw` is one function for the whole list, so that a new page leaves the
// props of the blocks above it as they were. Its wrapper skips style, layout and paint while
// out of sight (content-visibility), so an append costs the same on page 50 as on page 1.
// An appended page draws its rows a few at a time (`step`), each few in a task of its own
// after the previous few are on screen, so that no task builds and lays out a whole page.
import { defineComponent, Fragment, h, onBeforeUnmount, onMounted, ref, type PropType, type VNodeChild } from 'vue'

export type DrawRow = (row: unknown, index: number) => VNodeChild
export type RowKey = (row: unknown, index: number) => PropertyKey
/** The height to hold for a block of `rows` rows until it is first drawn. */
export type Estimate = (rows: number) => number
/** Told of the wrapper once, to learn the height of drawn rows. */
export type Measure = (el: HTMLElement, rows: number) => void
/** How many rows a block at `offset` draws at a time; 0 draws it whole at once. */
export type Step = (offset: number) => number

// A run of a block's rows: drawn on its own, so that adding a run leaves the runs above as they were.
const RowRun = defineComponent({
  name: 'RowRun',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    from: { type: Number, required: true },
    to: { type: Number, required: true },
    offset: { type: Number, required: true },
    rowKey: { type: Function as PropType<RowKey>, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup: (props) => () =>
    h(
      Fragment,
      props.rows.slice(props.from, props.to).map((row, i) => {
        const at = props.offset + props.from + i
        return h(Fragment, { key: props.rowKey(row, at) }, [props.draw(row, at)])
      }),
    ),
})

/** After the next frame is drawn, in a task of its own. */
function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

export default defineComponent({
  name: 'PageBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    offset: { type: Number, required: true },
    rowKey: { type: Function as PropType<RowKey>, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
    estimate: { type: Function as PropType<Estimate>, required: true },
    measure: { type: Function as PropType<Measure>, required: true },
    step: { type: Function as PropType<Step>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement>()
    // Read once: `auto` keeps the real height after the first drawing, so it never changes.
    const style = { containIntrinsicSize: `auto ${Math.round(props.estimate(props.rows.length))}px` }
    const step = props.step(props.offset)
    // Rows drawn so far (all once the block is drawn out, whatever its rows become).
    const drawn = ref(step > 0 && step < props.rows.length ? step : Infinity)
    let cancel: (() => void) | undefined
    // The resize observer reads the height of the whole block at its next layout.
    const measure = () => el.value && props.measure(el.value, props.rows.length)
    const more = () => {
      drawn.value += step
      if (drawn.value < props.rows.length) cancel = afterFrame(more)
      else {
        drawn.value = Infinity
        cancel = undefined
        measure()
      }
    }
    onMounted(() => {
      if (drawn.value < props.rows.length) cancel = afterFrame(more)
      else measure()
    })
    onBeforeUnmount(() => cancel?.())
    return () => {
      const runs = []
      if (step > 0) {
        const count = Math.min(drawn.value, props.rows.length)
        for (let from = 0; from < count; from += step)
          runs.push(h(RowRun, { key: from, rows: props.rows, from, to: from + step, offset: props.offset, rowKey: props.rowKey, draw: props.draw }))
      } else runs.push(h(RowRun, { key: 0, rows: props.rows, from: 0, to: Infinity, offset: props.offset, rowKey: props.rowKey, draw: props.draw }))
      return h('div', { ref: el, class: 'page-block', style }, runs)
    }
  },
})
