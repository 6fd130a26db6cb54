import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createStandIn, loginToken } from '../app'
import { DEMO_ACCOUNTS, ROLES } from '../seed/accounts'

// A demo database seeded module by module, before the roles after the storekeeper were there:
// its next start adds them, their accounts and their grants, and keeps everything else.
const dir = mkdtempSync(path.join(tmpdir(), 'later-roles-'))
const file = path.join(dir, 'standin.sqlite')
const start = () => createStandIn({ dbFile: file, uploadDir: path.join(dir, 'uploads'), staticDir: undefined })
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The roles with an id above the storekeeper's. The cut follows the id, not the position in the
 * list.
 */
const LATER = ROLES.filter((r) => r.id > ROLES.find((x) => x.key === 'storekeeper')!.id)

describe('roles that came after a database was seeded', () => {
  it('are added with their accounts and grants at the next start', () => {
    const first = start()
    const later = LATER.map((r) => r.id)
    const accounts = DEMO_ACCOUNTS.filter((a) => LATER.some((r) => r.key === a.role))
    // Grants go first, then the accounts' link to the role, then the roles themselves, so no step
    // leaves a row naming a role that is already gone.
    first.db.prepare(`DELETE FROM role_menus WHERE roleid IN (${later.join(',')})`).run()
    // The user rows stay and lose only login name and role; the logins further down work only if
    // the next start fills both in again.
    first.db.prepare(`UPDATE users SET loginname = NULL, roleid = 0 WHERE roleid IN (${later.join(',')})`).run()
    first.db.prepare(`DELETE FROM roles WHERE id IN (${later.join(',')})`).run()
    expect(first.db.prepare("SELECT COUNT(*) AS n FROM meta WHERE key = 'seeded'").get()).toEqual({ n: 0 })
    // Counted before the restart, so that the last check can show the restart neither dropped nor
    // repeated any form.
    const forms = (first.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform').get() as { n: number }).n
    first.close()

    const again = start()
    try {
      expect((again.db.prepare('SELECT id FROM roles ORDER BY id').all() as Array<{ id: number }>).map((r) => r.id)).toEqual(ROLES.map((r) => r.id))
      for (const a of accounts) expect(() => loginToken(again, a.loginname), a.loginname).not.toThrow()
      const grants = again.db.prepare(`SELECT COUNT(*) AS n FROM role_menus WHERE roleid IN (${later.join(',')})`).get() as { n: number }
      expect(grants.n).toBeGreaterThan(0)
      expect(again.db.prepare('SELECT COUNT(*) AS n FROM kqoaappform').get()).toEqual({ n: forms })
    } finally {
      again.close()
    }
  })
})
