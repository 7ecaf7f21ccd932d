/*
 * Checks that a set site root without a stock host stops Vite. The first group calls the check
 * directly with pairs of values; the second starts Vite in a child process, which also proves that
 * the config runs the check.
 */
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { checkSiteSettings } from './vite.config'

describe('site settings', () => {
  it.each([
    ['', undefined, false],
    ['', 'https://stock.example/', false],
    ['https://site.example/', 'https://stock.example/', false],
    ['https://site.example/', undefined, true],
    ['https://site.example/', '', true],
    ['https://site.example/', '  ', true],
  ])('SITE_ROOT %j with VITE_STOCK_HOST %j stops: %s', (siteRoot, stockHost, stops) => {
    const check = () => checkSiteSettings(siteRoot, stockHost)
    if (stops)
      expect(check).toThrow(/SITE_ROOT is set \(https:\/\/site\.example\/\) but VITE_STOCK_HOST is not/)
    else expect(check).not.toThrow()
  })

  // the real command line: the build and the dev server both stop before doing anything
  it.each([
    ['build', ['build', '--outDir', mkdtempSync(path.join(tmpdir(), 'site-'))]],
    ['dev server', ['--port', '0', '--strictPort']],
  ])(
    'the %s stops with the message when only SITE_ROOT is set',
    (_, args) => {
      // Works on a copy, so the deletion leaves this process's own environment alone.
      const env = { ...process.env, SITE_ROOT: 'https://site.example/' }
      delete env.VITE_STOCK_HOST
      const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', ...args], {
        env,
        encoding: 'utf8',
        timeout: 60_000,
      })
      // A run killed at the timeout has a null status, which would pass the next check, so the
      // signal is checked first.
      expect(run.signal).toBeNull()
      expect(run.status).not.toBe(0)
      expect(run.stdout + run.stderr).toContain('but VITE_STOCK_HOST is not')
    },
    70_000,
  )
})
