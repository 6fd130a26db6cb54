// A card's lines of a label and a value, drawn as their markup by a function (no component
// instance: a page of cards mounts twenty of them).
import { h, type FunctionalComponent } from 'vue'
import type { ComboItem } from '@/common/option'
import { cardText, type CardLine, type CardRow } from './card'

const CardLines: FunctionalComponent<{ lines: readonly CardLine[]; row: CardRow; lookups?: Record<string, ComboItem[]> }> = (props) =>
  props.lines.map((line) =>
    h('div', { key: line.label, class: line.alert ? 'sp-card__line sp-card__line--alert' : 'sp-card__line' }, [
      h('span', { class: 'sp-card__label' }, line.label),
      h('span', { class: 'sp-card__value' }, cardText(line.value, props.row, props.lookups)),
    ]),
  )
CardLines.props = ['lines', 'row', 'lookups']

export default CardLines
