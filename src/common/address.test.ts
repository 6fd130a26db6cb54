/*
 * Checks pictureAddress against one table of stored paths: accepted ones come out as addresses on
 * BASE, refused ones as an empty string.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './address'

/**
 * Ends in a slash, so the joined results also prove that no double slash appears.
 */
const BASE = 'http://127.0.0.1:8080/'

describe('a stored picture is shown only from the image base', () => {
  it.each([
    ['uploads/2027/01/a.png', 'http://127.0.0.1:8080/uploads/2027/01/a.png'],
    ['/uploads/a.png', 'http://127.0.0.1:8080/uploads/a.png'],
    ['http://127.0.0.1:8080/uploads/a.png', 'http://127.0.0.1:8080/uploads/a.png'],
    ['https://evil.invalid/x.png', ''],
    ['http://127.0.0.1:9090/uploads/a.png', ''],
    ['javascript:window.__xss=1', ''],
    ['data:image/png;base64,AAAA', ''],
    ['uploads/../../etc/passwd', ''],
    ['', ''],
    [null, ''],
  ])('%s -> %s', (path, shown) => {
    expect(pictureAddress(BASE, path)).toBe(shown)
  })
})
