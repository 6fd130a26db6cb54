import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type Running } from './support'

// A row of the approval lists carries what the list pages read, each as the form's record has
// it, and nothing else of the form's 85 columns: the cards' lines (who filed which form, its
// number, steps, reason, dates, leave or overtime type, trip address), the progress (each step's
// approver, decision and opinion), the return link and confirmation (its confirmer and days), the
// route to the type's decision page (type, expense type, business record) and the applicant
// rows of the contract form's page (department, termination days and daily rent).
const STEP_KEYS = ['one', 'two', 'three', 'four'].flatMap((w, i) => [`audit${w}id`, `audit${w}name`, `chk${i + 1}`, `chkdes${i + 1}`])
const READ = [
  ...['id', 'biztype', 'biztypename', 'feetype', 'formid', 'appno', 'username', 'dptname', 'steps', 'cflow', 'cause', 'modetype', 'vaddress', 'bdate', 'edate'],
  ...STEP_KEYS,
  ...['auditflybackid', 'flybackdate', 'confirmday', 'confirmchk', 'hteday', 'htrzmoney'],
  // for the caller
  ...['myflow', 'luserid'],
].sort()

let s: Running
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(() => s.stop())

const query = { pageSize: 0, currentPage: 1, biztype: -1, userid: -1, wkmonth: -1, wkyear: -1, username: '', userandappno: '', appno: '' }

describe('the rows of the approval lists', () => {
  it.each([
    ['the inbox, waiting', 'approver1', { myunaudituid: 1, myunstate: 2 }],
    ['the inbox, decided', 'approver1', { myunaudituid: 1, myunstate: 1 }],
    ['the inbox, all', 'approver1', { myunaudituid: 1, myunstate: -1 }],
    ['the next form waiting', 'approver1', { isnexspone: 1 }],
    ['my applications', 'clerk', { userid: 1, myunaudituid: 0 }],
  ])('%s: only the columns the pages read, as the record has them', async (_, who, q) => {
    const token = s.token(who)
    const answer = await s.ask('kqoaappform/getdata', token, { ...query, ...q })
    const rows = answer.rdata.rows as Array<Record<string, unknown>>
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(READ)
      const record = (await s.ask(`kqoaappform/getbyid?id=${row.id}`, token)).rdata as Record<string, unknown>
      expect(Object.keys(record).length).toBeGreaterThan(READ.length + 30)
      expect(row).toEqual(Object.fromEntries(READ.map((k) => [k, record[k]])))
    }
  })
})
