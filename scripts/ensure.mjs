#!/usr/bin/env node
// Runs before `npm start` and `npm test`: installs the npm packages when node_modules
// does not match package-lock.json, and with --browser makes sure Debian's chromium is
// there. Only Node's own modules are used: this must work before anything is installed.
import { createHash } from 'node:crypto'
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const lockPath = join(root, 'package-lock.json')
const modules = join(root, 'node_modules')
const stampPath = join(modules, '.zorvik-stamp')

function lockHash() {
  return createHash('sha256').update(readFileSync(lockPath)).update(process.version).digest('hex')
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

// node_modules installed by other means (no stamp yet) still counts when every locked
// package is there in its locked version; optional ones may be absent (other platforms).
function modulesMatchLock() {
  const lock = readJson(lockPath)
  if (!lock || !lock.packages) return false
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (!path || entry.link) continue
    const pkg = readJson(join(root, path, 'package.json'))
    if (!pkg) {
      if (entry.optional) continue
      return false
    }
    if (entry.version && pkg.version !== entry.version) return false
  }
  return true
}

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function ensurePackages() {
  const want = lockHash()
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8').trim() === want) return
  if (!existsSync(modules) || !modulesMatchLock()) {
    console.log('Installing npm packages…')
    // Browsers never come from npm here: Debian's chromium is used.
    const env = { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' }
    if (!run('npm', ['ci', '--no-audit', '--no-fund'], env)) {
      console.log('npm ci failed; trying npm install…')
      if (!run('npm', ['install', '--no-audit', '--no-fund'], env)) {
        console.error('Could not install the npm packages (see the messages above).')
        process.exit(1)
      }
    }
  }
  writeFileSync(stampPath, want + '\n')
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

// Same order as playwright.config.ts: CHROMIUM_PATH, chromium on PATH, /usr/bin/chromium.
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, 'chromium'))) return join(dir, 'chromium')
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : null
}

function ensureChromium() {
  if (findChromium()) return
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`)
    process.exit(1)
  }
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  if (!isRoot) {
    console.error(
      'Chromium is missing. Install the Debian package "chromium" (sudo apt-get install -y chromium), ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    )
    process.exit(1)
  }
  // the CJK fonts let browser-test screenshots show the app's Chinese text
  console.log(
    'Chromium is missing: installing the Debian packages "chromium" and "fonts-noto-cjk" (apt-get)…',
  )
  const env = { DEBIAN_FRONTEND: 'noninteractive' }
  if (
    !run('apt-get', ['update'], env) ||
    !run('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], env) ||
    !findChromium()
  ) {
    console.error('Could not install the Debian package "chromium".')
    process.exit(1)
  }
}

// Vite needs ^20.19 or >=22.12: say so plainly instead of failing later with a syntax error
function ensureNode() {
  const [major, minor] = process.versions.node.split('.').map(Number)
  const ok = (major === 20 && minor >= 19) || (major === 22 && minor >= 12) || major > 22
  if (ok) return
  console.error(
    `Node ${process.version} is too old for this app: install Node 20.19 or later (22.12 or later on 22).`,
  )
  process.exit(1)
}

ensureNode()
ensurePackages()
if (process.argv.includes('--browser')) ensureChromium()
