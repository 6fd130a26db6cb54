// `npm run server` / `npm start`: the stand-in on one port, settings from the environment
// (see README, "Stand-in back office").
import { createStandIn } from './app'
import { DEMO_ACCOUNTS } from './seed/accounts'
import { STAFF } from './seed/org'
import { DEFAULT_HOST, settingsFromEnv } from './settings'

/**
 * Resolves once the addresses and accounts are printed; after that the listening server keeps the
 * process alive until a signal arrives.
 */
async function main(): Promise<void> {
  const { port, host, settings } = settingsFromEnv(process.env)
  const standIn = createStandIn(settings)
  const server = await standIn.listen(port, host)
  const s = standIn.settings
  // Default demo passwords are printed; one chosen through the environment is not.
  const shownPassword = (kind: 'admin' | 'user') => {
    const variable = kind === 'admin' ? 'STANDIN_ADMIN_PASSWORD' : 'STANDIN_USER_PASSWORD'
    // An empty variable counts as unset. With STANDIN_ADMIN_PASSWORD set, admin accounts show
    // "(STANDIN_ADMIN_PASSWORD)", which padEnd(10) leaves uncut.
    return process.env[variable] ? `(${variable})` : kind === 'admin' ? s.adminPassword : s.userPassword
  }
  const lines = [
    `Stand-in back office at ${server.url}/ (API ${server.url}/api/)`,
    `  database ${s.dbFile}, uploads ${s.uploadDir}, app ${s.staticDir ?? '(none)'}`,
    ...(host === DEFAULT_HOST ? ['  reachable from this machine only; HOST=0.0.0.0 opens it to phones on the network'] : []),
    '  demo accounts (passwords as set when the demo data was seeded):',
    ...DEMO_ACCOUNTS.map(
      (a) => `    ${a.loginname.padEnd(10)} ${shownPassword(a.password).padEnd(10)} ${STAFF.find((p) => p.id === a.staffId)?.name ?? ''} · ${a.note}`,
    ),
  ]
  console.log(lines.join('\n'))
  const stop = () => {
    void server.close().then(() => {
      standIn.close()
      process.exit(0)
    })
  }
  // `once` removes the handler on the first signal, so a second Ctrl+C ends the process at once if
  // closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Bad settings or a failed listen end here, with one line and exit code 1 for npm to report.
main().catch((e: unknown) => {
  console.error(`stand-in: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
})
