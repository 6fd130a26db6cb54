/*
 * Starts the server as a child process through tsx and talks to it over HTTP, to check a first
 * start, a restart on the same data and a start after a reset. The runs share one temporary
 * directory through env, so each server must have stopped before the next start or the reset.
 * startCommand learns the address from the printed output, and login and fetch then use it. The
 * last group calls settingsFromEnv directly, without a process.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ROOT, settingsFromEnv } from '../settings'

// The command as users run it ("npm run server"), with its settings in the environment.
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx')
/**
 * Holds the database, the uploads and the built app of this run, and is removed as a whole at the
 * end.
 */
let dir: string
let env: NodeJS.ProcessEnv

interface Started {
  child: ChildProcess
  url: string
  output: string
}

/**
 * Resolves when the output shows the server is up, and rejects on an early exit or after 15
 * seconds. Both streams go into one string, because a chunk may end in the middle of the address.
 */
function startCommand(): Promise<Started> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, ['server/main.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 15000)
    const take = (d: Buffer) => {
      output += d.toString()
      const m = /at (http:\/\/\S+?)\/ /.exec(output)
      // The output handed over is a copy taken at this moment, so it waits for the account name as
      // well as the address; the test looks for accounts in it.
      if (m && output.includes('confirmer')) {
        clearTimeout(timer)
        resolve({ child, url: m[1], output })
      }
    }
    child.stdout!.on('data', take)
    child.stderr!.on('data', take)
    // After the promise has resolved this rejection has no effect, so a normal stop does not fail
    // the test.
    child.on('exit', (code) => reject(new Error(`exited ${code}:\n${output}`)))
  })
}

function stop(p: Started): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already exited sends no further exit event, and waiting for one would
    // hang.
    if (p.child.exitCode !== null) return resolve()
    p.child.once('exit', () => resolve())
    p.child.kill('SIGTERM')
  })
}

function runReset(): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, ['server/reset.ts'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout!.on('data', (d: Buffer) => (out += d.toString()))
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(out))))
  })
}

const login = (url: string, username: string, password: string) =>
  fetch(`${url}/api/login/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, clientid: '' }),
  }).then((r) => r.json() as Promise<{ isok: number; msg: string }>)

// Port 0 lets the system pick a free port, which is why the address has to be read from the
// output.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'standin-cmd-'))
  mkdirSync(path.join(dir, 'app'))
  writeFileSync(path.join(dir, 'app', 'index.html'), '<!doctype html><title>built app</title>')
  env = {
    ...process.env,
    PORT: '0',
    STANDIN_DB: path.join(dir, 'db', 'standin.sqlite'),
    STANDIN_UPLOADS: path.join(dir, 'uploads'),
    STANDIN_STATIC: path.join(dir, 'app'),
    STANDIN_ADMIN_PASSWORD: 'boss-secret',
  }
  // the default address is what a start without HOST gets
  delete env.HOST
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the stand-in command', () => {
  it('serves the app and the API on one port, keeps its data, and is reset on demand', async () => {
    const first = await startCommand()
    try {
      // this machine only, and how to open it to phones
      expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(first.output).toContain('HOST=0.0.0.0')
      expect(first.output).toContain('clerk')
      expect(first.output).toContain('123456')
      // a password chosen through the environment is not printed
      expect(first.output).not.toContain('boss-secret')
      // The app directory holds nothing but index.html, so this path can only be answered by
      // falling back to that page.
      expect(await (await fetch(`${first.url}/pages/user/user`)).text()).toContain('built app')
      expect((await login(first.url, 'admin', 'boss-secret')).isok).toBe(1)
      // On a successful login msg carries the session token, sent below as X-Token.
      const clerk = (await login(first.url, 'clerk', '123456')).msg
      const changed = await fetch(`${first.url}/api/user/upmypwd`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Token': clerk },
        body: JSON.stringify({ oldpwd: '123456', pwd: 'changed-1' }),
      }).then((r) => r.json() as Promise<{ isok: number }>)
      expect(changed.isok).toBe(1)
    } finally {
      // In finally, so that a failed expectation does not leave the child running and holding the
      // database.
      await stop(first)
    }
    expect(existsSync(env.STANDIN_DB!)).toBe(true)

    const second = await startCommand()
    try {
      // The changed password works in a new process, so it was read from the file and not from
      // memory.
      expect((await login(second.url, 'clerk', 'changed-1')).isok).toBe(1)
    } finally {
      await stop(second)
    }

    expect(await runReset()).toContain(env.STANDIN_DB)
    expect(existsSync(env.STANDIN_DB!)).toBe(false)
    const third = await startCommand()
    try {
      // After the reset the next start builds a new database: the changed password is gone and the
      // default one is valid again.
      expect((await login(third.url, 'clerk', 'changed-1')).isok).toBe(0)
      expect((await login(third.url, 'clerk', '123456')).isok).toBe(1)
    } finally {
      await stop(third)
    }
  }, 60000)
})

describe('the address the command listens on', () => {
  it.each([
    { env: {}, host: '127.0.0.1' },
    { env: { HOST: '' }, host: '127.0.0.1' },
    { env: { HOST: '0.0.0.0' }, host: '0.0.0.0' },
    { env: { HOST: '192.168.1.20' }, host: '192.168.1.20' },
  ])('HOST $env.HOST: $host', ({ env, host }) => {
    expect(settingsFromEnv(env as NodeJS.ProcessEnv).host).toBe(host)
  })
})
