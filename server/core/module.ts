// A module of the stand-in: its tables, its demo data, its plain registers and its own routes.
// Modules are listed in server/modules/index.ts; a new resource family adds one line there.
import type { Hono } from 'hono'
import type { AppEnv, ServerContext } from './context'
import type { ResourceDef } from './resource'

export interface StandInModule {
  name: string
  /** Statements creating its tables ("IF NOT EXISTS"): run at every start. */
  schema?: string
  /** Demo data, run once when the database is new, after every module's schema. */
  seed?(ctx: ServerContext): void
  /** Plain registers served by the generic handler. */
  resources?: ResourceDef[]
  /** Routes of its own, on the API router (paths without "/api"). */
  routes?(api: Hono<AppEnv>, ctx: ServerContext): void
  /** Routes outside the API, without the token check (web services the app calls directly). */
  web?(app: Hono, ctx: ServerContext): void
  /** Reminder sources and other start-up wiring. */
  init?(ctx: ServerContext): void
}
