// `npm run reset-demo`: removes the stand-in's database, so that the next start seeds the demo
// data afresh. Uploaded files stay where they are.
import { rmSync } from 'node:fs'
import { defaultSettings, settingsFromEnv } from './settings'

const file = settingsFromEnv(process.env).settings.dbFile ?? defaultSettings().dbFile
if (file === ':memory:') {
  console.log('stand-in: the database is in memory; nothing to reset')
} else {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true })
  console.log(`stand-in: removed ${file}; the next start seeds the demo data`)
}
