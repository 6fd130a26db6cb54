/*
 * Runs failureText over a table of outcomes: thrown errors, whole replies, bare bodies and
 * refusals in the envelope shape. Each row gives the outcome, the key to read first and the text
 * the user must see. No platform or page is needed, because the function only maps a value to a
 * string.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure } from '@/platform/types'
import { failureText } from './failure'
import { ABORT_TOAST } from './http'

// With no key the order is msg, errors, error, and the first text left after trimming wins. Blank
// texts and objects count as empty, so a refusal holding nothing else falls through to the server
// text.
describe('the user text of a failed request', () => {
  it.each([
    ['no reply', new RequestFailure('noreply', 'request:fail timeout'), undefined, '网络异常，请检查网络后重试'],
    ['an abort', new RequestFailure('abort', 'request:fail abort statusCode:-1'), undefined, ABORT_TOAST],
    ['an HTML page', '<html><body>500 Internal Server Error</body></html>', undefined, '服务器异常，请稍后重试'],
    ['a reply whose body is HTML', { statusCode: 500, header: {}, data: '<html></html>' }, undefined, '服务器异常，请稍后重试'],
    ['an empty body', '', undefined, '服务器异常，请稍后重试'],
    ['null', null, undefined, '服务器异常，请稍后重试'],
    ['a list', [1, 2], undefined, '服务器异常，请稍后重试'],
    ['an error of the app', new TypeError('x is undefined'), undefined, '服务器异常，请稍后重试'],
    ['a refusal', { isok: 0, msg: '已审批，不能删除' }, undefined, '已审批，不能删除'],
    ['a refusal in a reply', { statusCode: 200, header: {}, data: { isok: 0, msg: '无权限' } }, undefined, '无权限'],
    ['a refusal under errors', { isok: 0, msg: '', errors: '名称不能为空' }, undefined, '名称不能为空'],
    ['the key asked for first', { isok: 0, msg: '失败', errors: '名称重复' }, 'errors' as const, '名称重复'],
    ['another key when the asked one is empty', { isok: 0, msg: '失败', error: '' }, 'error' as const, '失败'],
    ['a refusal without text', { isok: 0, msg: '', errors: '' }, undefined, '服务器异常，请稍后重试'],
    ['a blank text', { isok: 0, msg: '   ' }, undefined, '服务器异常，请稍后重试'],
    ['a text that is an object', { isok: 0, msg: { a: 1 } }, undefined, '服务器异常，请稍后重试'],
  ])('%s', (_, outcome, key, text) => {
    expect(failureText(outcome, key)).toBe(text)
  })
})
