// Each browser test file ends with no Content Security Policy violation on its roads.
import { afterAll, expect } from 'vitest'
import { cspViolations } from './browser'

afterAll(() => {
  expect(cspViolations).toEqual([])
})
