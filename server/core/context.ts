// What every route can reach: the signed-in user (set by the token check) and the stand-in.
import type { Database } from 'better-sqlite3'
import type { StandInSettings } from '../settings'
import type { TipRegistry } from './tips'

export interface SessionUser {
  id: number
  /** Display name. */
  name: string
  loginname: string
  roleid: number
}

export interface ServerContext {
  db: Database
  settings: StandInSettings
  tips: TipRegistry
}

export type AppEnv = {
  Variables: {
    user: SessionUser
    /** Hash of the caller's token, naming the session. */
    session: string
  }
}
