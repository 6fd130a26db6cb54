// A feature's own field kind, defined outside the register engine: a rating of one to `max`
// stars, tapped on a row of star buttons.
import { defineComponent, h, type PropType } from 'vue'
import { defineFieldKind, type FieldContext } from '@/components/register/fieldKinds'
import type { FieldBase, FormRecord, KeyOf } from '@/components/register/register'

export interface RatingField<R = FormRecord> extends FieldBase {
  kind: 'rating'
  key: KeyOf<R>
  max: number
  /** Also sent: the rating in stars ("★★★"). */
  starsKey?: KeyOf<R>
  /** A page parameter that may carry the rating. */
  param?: string
}

declare module '@/components/register/register' {
  interface FieldKinds<R> {
    rating: RatingField<R>
  }
}

const RatingRow = defineComponent({
  props: { field: { type: Object as PropType<RatingField>, required: true }, ctx: { type: Object as PropType<FieldContext>, required: true } },
  setup: (props) => () =>
    h('div', { class: 'rating-row' }, [
      h('span', props.field.label),
      ...Array.from({ length: props.field.max }, (_, i) =>
        h(
          'button',
          {
            class: ['rating-row__star', { 'is-on': i < Number(props.ctx.form.value[props.field.key]) }],
            onClick: () => (props.ctx.form.value[props.field.key] = i + 1),
          },
          '★',
        ),
      ),
    ]),
})

defineFieldKind('rating', {
  row: RatingRow,
  default: (f, record) => {
    record[f.key] ??= 1
  },
  load: (f, ctx, query) => {
    if (f.param && query[f.param]) ctx.form.value[f.key] = Number(query[f.param])
  },
  merge: (f, record) => {
    if (f.starsKey) record[f.starsKey] = '★'.repeat(Number(record[f.key]))
  },
  check: (f, record) => (Number(record[f.key]) > f.max ? `${f.label}最多${f.max}星` : undefined),
})
