/*
 * Feeds scroll positions to a bottom watch and compares its answers step by step. Order matters
 * within a case, since each answer depends on the position, height and armed flag left by the
 * steps before.
 */
import { describe, expect, it } from 'vitest'
import { watchBottom } from './bottom'

// Each step: [scrollY, scrollHeight]; the view is 667 px high.
describe('reaching the bottom', () => {
  // With the default distance of 50, scrollY 1300 of 2000 leaves 2000 - (1300 + 667) = 33 px, an
  // arrival. At 1400 of 2100 the rest is 33 again, but the added height has re-armed the watch, so
  // it fires a second time.
  it.each([
    {
      name: 'scrolling down to the end fires',
      steps: [
        [0, 2000],
        [1300, 2000],
      ],
      fires: [false, true],
    },
    {
      name: 'staying at the end fires once',
      steps: [
        [1300, 2000],
        [1320, 2000],
        [1333, 2000],
      ],
      fires: [true, false, false],
    },
    {
      name: 'leaving the end and coming back fires again',
      steps: [
        [1300, 2000],
        [900, 2000],
        [1310, 2000],
      ],
      fires: [true, false, true],
    },
    {
      name: 'content shrinking under a scrolled window does not fire',
      steps: [
        [800, 2000],
        [33, 700],
      ],
      fires: [false, false],
    },
    {
      name: 'content shrinking with the window in place does not fire',
      steps: [
        [800, 2000],
        [800, 1500],
      ],
      fires: [false, false],
    },
    {
      name: 'a short page does not fire without a scroll down',
      steps: [
        [0, 300],
        [0, 300],
      ],
      fires: [false, false],
    },
    {
      name: 'content grown under the window at the end makes the next arrival fire',
      steps: [
        [1300, 2000],
        [1400, 2100],
        [1433, 2100],
      ],
      fires: [true, true, false],
    },
    {
      name: 'after a shrink the next arrival by scrolling down fires',
      steps: [
        [800, 2000],
        [33, 700],
        [0, 700],
        [33, 700],
      ],
      fires: [false, false, false, true],
    },
  ])('$name', ({ steps, fires }) => {
    // A fresh watch starts armed at position 0, so a first step at 1300 already counts as
    // scrolling down.
    const bottom = watchBottom()
    expect(steps.map(([scrollY, scrollHeight]) => bottom.arrived({ scrollY, scrollHeight, viewHeight: 667 }))).toEqual(fires)
  })

  it('a page coming to the top at its kept scroll position is not an arrival', () => {
    const bottom = watchBottom()
    bottom.arrived({ scrollY: 100, scrollHeight: 2000, viewHeight: 667 })
    // Without the reset, going from 100 to 1320 would look like a scroll down to 13 px from the
    // end and fire.
    bottom.reset(1320)
    expect(bottom.arrived({ scrollY: 1320, scrollHeight: 2000, viewHeight: 667 })).toBe(false)
    expect(bottom.arrived({ scrollY: 1330, scrollHeight: 2000, viewHeight: 667 })).toBe(true)
  })
})
