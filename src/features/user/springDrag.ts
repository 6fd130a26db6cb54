// The mine tab's card area follows a downward drag a little way and springs back on release.
import { computed, ref } from 'vue'

const FOLLOW = 'transform .1s linear'
const SPRING = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'

/** The shift for a drag of `d` px down from the start, given the current shift. */
export function dragShift(d: number, current: number): number {
  if (d >= 80 && d < 100) return 80
  if (d > 0 && d <= 80) return d
  return current
}

type TouchLike = { touches?: ArrayLike<{ clientY: number }> }

const yOf = (e: TouchLike) => e.touches?.[0]?.clientY ?? 0

export function useSpringDrag() {
  const shift = ref(0)
  const transition = ref('')
  let startY = 0
  let moving = false

  const style = computed(() => ({ transform: `translateY(${shift.value}px)`, transition: transition.value }))

  function start(e: TouchLike): void {
    transition.value = FOLLOW
    startY = yOf(e)
  }

  function move(e: TouchLike): void {
    const d = yOf(e) - startY
    if (d < 0) return
    moving = true
    shift.value = dragShift(d, shift.value)
  }

  function end(): void {
    if (!moving) return
    moving = false
    transition.value = SPRING
    shift.value = 0
  }

  return { shift, style, start, move, end }
}
