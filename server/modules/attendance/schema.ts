// Tables of attendance: plans and punch points with their members, the month schedules that
// punches refer to, and the punches.

/** The member rows of a plan or a point. */
const members = (parent: string, key: string) => `CREATE TABLE IF NOT EXISTS ${parent}_mx (
  id INTEGER PRIMARY KEY,
  ${key} INTEGER NOT NULL REFERENCES ${parent}(id),
  userid INTEGER NOT NULL,
  username TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS ${parent}_mx_user ON ${parent}_mx(userid);`

export const ATTENDANCE_SCHEMA = `
CREATE TABLE IF NOT EXISTS kqplan (
  id INTEGER PRIMARY KEY,
  planname TEXT NOT NULL DEFAULT '',
  dkarea INTEGER NOT NULL DEFAULT 0,
  dkallminute INTEGER NOT NULL DEFAULT 0,
  dklateminute INTEGER NOT NULL DEFAULT 0,
  bintime TEXT NOT NULL DEFAULT '',
  aouttime TEXT NOT NULL DEFAULT '',
  pintime TEXT NOT NULL DEFAULT '',
  etime TEXT NOT NULL DEFAULT '',
  dktype INTEGER NOT NULL DEFAULT 0,
  alimitetime TEXT NOT NULL DEFAULT '',
  limitetime TEXT NOT NULL DEFAULT '',
  opdate TEXT NOT NULL DEFAULT ''
);
${members('kqplan', 'planid')}
CREATE TABLE IF NOT EXISTS kqposition (
  id INTEGER PRIMARY KEY,
  dkposition TEXT NOT NULL DEFAULT '',
  longitude REAL NOT NULL DEFAULT 0,
  latitude REAL NOT NULL DEFAULT 0,
  paddress TEXT NOT NULL DEFAULT '',
  opdate TEXT NOT NULL DEFAULT ''
);
${members('kqposition', 'posid')}
-- One schedule per user and month: wk1..wk31 are 1 working day, 2 rest day.
CREATE TABLE IF NOT EXISTS kqscheduling (
  id INTEGER PRIMARY KEY,
  userid INTEGER NOT NULL,
  cyear INTEGER NOT NULL,
  cmonth INTEGER NOT NULL,
  planid INTEGER NOT NULL DEFAULT 0,
  ${Array.from({ length: 31 }, (_, i) => `wk${i + 1} INTEGER NOT NULL DEFAULT 0`).join(',\n  ')},
  UNIQUE (userid, cyear, cmonth)
);
-- The punches. A slot of a day is punched once (the unique index holds it under races too).
CREATE TABLE IF NOT EXISTS kqdkmanage (
  id INTEGER PRIMARY KEY,
  scid INTEGER NOT NULL DEFAULT 0,
  userid INTEGER NOT NULL,
  username TEXT NOT NULL DEFAULT '',
  planid INTEGER NOT NULL DEFAULT 0,
  dkfamodel INTEGER NOT NULL DEFAULT 0,
  dkyear INTEGER NOT NULL,
  dkmonth INTEGER NOT NULL,
  dkday INTEGER NOT NULL,
  dktype INTEGER NOT NULL DEFAULT 1,
  dkdate TEXT NOT NULL DEFAULT '',
  dktime TEXT NOT NULL DEFAULT '',
  dkinend INTEGER NOT NULL DEFAULT 1,
  overtimehour INTEGER NOT NULL DEFAULT 0,
  overtimeminute INTEGER NOT NULL DEFAULT 0,
  latetimehour INTEGER NOT NULL DEFAULT 0,
  latetimeminute INTEGER NOT NULL DEFAULT 0,
  dkimg TEXT NOT NULL DEFAULT '',
  dkpsid INTEGER NOT NULL DEFAULT 0,
  dkposition TEXT NOT NULL DEFAULT '',
  dkfreq INTEGER NOT NULL,
  dkstate INTEGER NOT NULL DEFAULT 1,
  dkpr REAL NOT NULL DEFAULT 0,
  dklongitude REAL NOT NULL DEFAULT 0,
  dklatitude REAL NOT NULL DEFAULT 0,
  dkaddress TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
CREATE UNIQUE INDEX IF NOT EXISTS kqdkmanage_slot ON kqdkmanage(userid, dkyear, dkmonth, dkday, dkfreq);
-- Named places the stand-in's reverse geocoder answers from (GCJ-02).
CREATE TABLE IF NOT EXISTS geo_places (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  street_number TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
`
