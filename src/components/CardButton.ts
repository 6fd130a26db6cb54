// A list card's button: Vant's small, round, plain button in the theme colour, drawn as its
// markup by a function (no component instance: a page of cards mounts twenty of them). Class,
// scope and click fall through to the <button>.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/button/style'

// The click is typed for templates; it stays a listener that falls through.
const CardButton: FunctionalComponent<{ color: string }, { click: (e: MouseEvent) => void }> = (props, { slots }) =>
  h(
    'button',
    {
      type: 'button',
      class: 'van-button van-button--default van-button--small van-button--plain van-button--round',
      style: { color: props.color, borderColor: props.color },
    },
    h('div', { class: 'van-button__content' }, h('span', { class: 'van-button__text' }, slots.default?.())),
  )
CardButton.props = ['color']

export default CardButton
