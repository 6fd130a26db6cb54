// Tables every module relies on: the organisation, its users, roles and menu, sessions.
import { SESSION_SCHEMA } from './sessions'

/**
 * Each statement here, including the session ones spliced in at the end, says IF NOT EXISTS, so
 * the script can run again on a filled database; for the same reason a column edited here does not
 * reach a table that already exists. `loginname` may be NULL for many users, since SQLite's UNIQUE
 * treats NULLs as distinct, but two empty strings would collide. `pid` and `users.roleid` carry no
 * REFERENCES, so SQLite accepts their default 0 without a matching row. Setting `active` to 0
 * makes `sessionUser` reject the user's open sessions.
 */
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
-- kind 1 company, 2 management area (pid = company), 3 department (pid = area)
CREATE TABLE IF NOT EXISTS org (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  kind INTEGER NOT NULL,
  name TEXT NOT NULL,
  ordernum INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS roles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- rights that hold on every menu entry ("ADMIN" for administrators)
  rights TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  loginname TEXT UNIQUE,
  pwhash TEXT,
  roleid INTEGER NOT NULL DEFAULT 0,
  umoblie TEXT NOT NULL DEFAULT '',
  himage TEXT NOT NULL DEFAULT '',
  signimage TEXT NOT NULL DEFAULT '',
  clientid TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS user_depts (
  userid INTEGER NOT NULL REFERENCES users(id),
  deptid INTEGER NOT NULL REFERENCES org(id),
  ordernum INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (userid, deptid)
);
CREATE TABLE IF NOT EXISTS menus (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  menuname TEXT NOT NULL,
  mviewicon TEXT NOT NULL DEFAULT '',
  mview TEXT NOT NULL DEFAULT '',
  ordernum INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS role_menus (
  roleid INTEGER NOT NULL REFERENCES roles(id),
  menuid INTEGER NOT NULL REFERENCES menus(id),
  permission TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (roleid, menuid)
);
${SESSION_SCHEMA}
`
