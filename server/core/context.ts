// What every route can reach: the signed-in user (set by the token check) and the stand-in.
import type { Database } from 'better-sqlite3'
import type { StandInSettings } from '../settings'
import type { JsonBody } from './envelope'
import type { Resource } from './resource'
import type { TipRegistry } from './tips'

export interface SessionUser {
  id: number
  /** Display name. */
  name: string
  loginname: string
  roleid: number
}

/** Outcome of an approval form: 1 passed, 2 rejected, 0 in progress (or no such form). */
export type FormOutcome = 0 | 1 | 2

/** The approval workflow as the registers with an approval link reach it (its implementation is
 * server/modules/approval/workflow). */
export interface FormDesk {
  /** Files a new form of `biztype` for the applicant, made for the record `formid`; answers its id. */
  file(ctx: ServerContext, applicantId: number, biztype: number, body: JsonBody, opts: { formid: number; now?: number }): number
  outcome(db: Database, formId: number): FormOutcome
  /** Removes a form that has not ended (its record is gone); a passed or rejected form stays. */
  withdraw(ctx: ServerContext, formId: number): void
}

export interface ServerContext {
  db: Database
  settings: StandInSettings
  tips: TipRegistry
  forms: FormDesk
  /** The declared registers of every module, by name. */
  registers: ReadonlyMap<string, Resource>
}

export type AppEnv = {
  Variables: {
    user: SessionUser
    /** Hash of the caller's token, naming the session. */
    session: string
  }
}
