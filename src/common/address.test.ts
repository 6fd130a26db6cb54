import { describe, expect, it } from 'vitest'
import { joinAddress } from './address'

const BASE = 'http://img.test:8080/'

describe('what a stored picture or attachment path shows', () => {
  it.each([
    ['uploads/2027/01/a.png', 'http://img.test:8080/uploads/2027/01/a.png'],
    ['/uploads/2027/01/a.png', 'http://img.test:8080/uploads/2027/01/a.png'],
    ['http://img.test:8080/uploads/a.png', 'http://img.test:8080/uploads/a.png'],
    ['HTTP://IMG.test:8080/uploads/a.png', 'HTTP://IMG.test:8080/uploads/a.png'],
    ['uploads/%E6%96%B9%E6%A1%88.pdf', 'http://img.test:8080/uploads/%E6%96%B9%E6%A1%88.pdf'],
    ['', ''],
    [null, ''],
    // an upload named at another address is fetched from the image base only
    ['http://evil.test/uploads/a.png', 'http://img.test:8080/uploads/a.png'],
    ['http://127.0.0.1:8080/uploads/2027/01/a.png?x=1#y', 'http://img.test:8080/uploads/2027/01/a.png'],
    ['http://evil.test/uploads/../api/user/logout', ''],
    // nothing else but the image base's own files
    ['http://evil.test/a.png', ''],
    ['https://img.test:8080/api/user/logout', ''],
    ['http://img.test:9090/static/a.png', ''],
    ['//evil.test/a.png', ''],
    ['///evil.test/a.png', ''],
    ['javascript:alert(document.cookie)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['data:image/png;base64,iVBORw0KGgo=', ''],
    ['blob:http://img.test:8080/0f1e', ''],
    ['vbscript:msgbox', ''],
    ['../../etc/passwd', ''],
    ['uploads/../../secret.png', ''],
    ['uploads/%2e%2e/%2e%2e/secret.png', ''],
    ['http://img.test:8080/uploads/../api/x', ''],
    ['uploads\\..\\a.png', ''],
    ['\\\\evil.test\\a.png', ''],
    ['uploads/a.png\n', 'http://img.test:8080/uploads/a.png'],
    ['uploads/a\u0000.png', ''],
    ['uploads/%E0%A4%A.png', ''],
  ])('%j shows %j', (path, shown) => {
    expect(joinAddress(BASE, path)).toBe(shown)
    expect(joinAddress(BASE.replace(/\/$/, ''), path)).toBe(shown)
  })
})
