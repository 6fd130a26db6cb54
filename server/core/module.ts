// A module of the stand-in: its tables, its demo data, its plain registers and its own routes.
// Modules are listed in server/modules/index.ts; a new resource family adds one line there.
import type { Database } from 'better-sqlite3'
import type { Hono } from 'hono'
import type { AppEnv, ServerContext } from './context'
import type { ResourceDef } from './resource'
import type { TableDef } from './tables'

export interface StandInModule {
  /** Names the module, also in the database's record of which modules are seeded. */
  name: string
  /** Plain registers served by the generic handler; each declares its tables. */
  resources?: ResourceDef[]
  /** Tables of its own that are no register (made and completed like a register's). */
  tables?: TableDef[]
  /** Run at every start before the modules' statements: changes in place what an earlier
   * version made differently (the rows kept). Must leave a database it already changed alone. */
  upgrade?(db: Database): void
  /** Statements run at every start after every declared table is made: views, indexes, and the
   * tables not declared ("IF NOT EXISTS"). */
  schema?: string
  /** Demo data, run once per database for this module (a database made before the module
   * existed gets it at its next start), in a transaction, after every module's tables. */
  seed?(ctx: ServerContext): void
  /** Routes of its own, on the API router (paths without "/api"). */
  routes?(api: Hono<AppEnv>, ctx: ServerContext): void
  /** Routes outside the API, without the token check (web services the app calls directly). */
  web?(app: Hono, ctx: ServerContext): void
  /** Reminder sources and other start-up wiring. */
  init?(ctx: ServerContext): void
}
