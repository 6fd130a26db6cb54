/*
 * Checks that page addresses resolve against the opening page and that parameters survive being
 * built and parsed.
 */
import { describe, expect, it } from 'vitest'
import { pageUrl, parseUrl, resolvePath } from './url'

describe('page addresses', () => {
  // For "../myspform/index", the opener's directory pages/OA/costform loses its last part before
  // the rest is added.
  it.each([
    ['pages/OA/costform/index', 'edit', 'pages/OA/costform/edit'],
    ['pages/OA/costform/index', './edit', 'pages/OA/costform/edit'],
    ['pages/OA/costform/index', '../myspform/index', 'pages/OA/myspform/index'],
    ['pages/OA/store/outstore/edit', '../instore/wplist', 'pages/OA/store/instore/wplist'],
    ['pages/OA/costform/index', '/pages/index/info', 'pages/index/info'],
    ['pages/application/index', 'pages/OA/spform/index', 'pages/OA/spform/index'],
    [undefined, 'pages/login/login', 'pages/login/login'],
  ])('from %s, %s is %s', (from, target, expected) => {
    expect(resolvePath(from, target)).toBe(expected)
  })

  it('round-trips every character of a value', () => {
    // Unencoded, these separators would split or cut the address.
    const nasty = 'a&b=c?d#e%f+g h/中文"\'`'
    const { path, query } = parseUrl(pageUrl('edit', { x: nasty, id: 3 }))
    expect(path).toBe('edit')
    expect(query).toEqual({ x: nasty, id: '3' })
  })

  it('keeps a malformed escape as it came instead of failing', () => {
    // Each part is decoded on its own, so the bad escape leaves id readable.
    expect(parseUrl('edit?q=100%&id=2').query).toEqual({ q: '100%', id: '2' })
  })
})
