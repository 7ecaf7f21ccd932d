// What the bench prints and keeps: one line per figure, the checks that decide the exit
// code, and the results file.
import fs from 'node:fs'
import path from 'node:path'

export const kb = (n) => `${(n / 1024).toFixed(1)} kB`
export const x = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : 'n/a')
export const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a')
export const ci = (b, f = x) => `${f(b.value)} [${f(b.lo)}–${f(b.hi)}]`

export function createReport({ strict, ...settings }) {
  const checks = []
  const results = { date: new Date().toISOString(), strict, ...settings, figures: {}, notes: [] }
  const line = (status, name, text) => {
    const tag = { pass: 'pass', fail: 'FAIL', skip: 'skip', info: 'info', over: 'over' }[status]
    console.log(`${tag.padEnd(5)} ${name.padEnd(24)} ${text}`)
  }
  return {
    checks,
    results,
    note: (text) => results.notes.push(text),
    /** An exact figure: fails the run when over its aim. */
    gate(name, ok, text) {
      checks.push({ name, kind: 'gate', ok })
      line(ok ? 'pass' : 'fail', name, text)
    },
    /** A time ratio: fails only under strict, and only when the whole interval is over the aim. */
    timed(name, b, aim, text, aimText = `${aim}×`) {
      const over = b.lo > aim
      const ok = !(strict && over)
      checks.push({ name, kind: 'time', ok, over })
      const tail = over && !strict ? ' (over; fails only with BENCH_STRICT=1)' : ''
      line(!ok ? 'fail' : b.hi > aim ? 'over' : 'pass', name, `${text}  aim ≤ ${aimText}${tail}`)
    },
    skip: (name, why) => line('skip', name, `skipped: ${why}`),
    info: (name, text) => line('info', name, text),
    broken(name, err) {
      checks.push({ name, kind: 'harness', ok: false })
      line('fail', name, `error: ${String(err && err.message ? err.message : err).split('\n')[0]}`)
    },
    counts() {
      const passed = checks.filter((c) => c.ok).length
      return { passed, failed: checks.length - passed }
    },
  }
}

/** Writes the results as the dated file and as latest.json; prints the notes. */
export function writeResults(report, outDir, seconds) {
  const { results, checks } = report
  results.seconds = seconds
  results.checks = checks
  results.notes = [...new Set(results.notes)]
  fs.mkdirSync(outDir, { recursive: true })
  const json = JSON.stringify(results, (_k, v) => (v instanceof Set ? [...v] : v), 1)
  fs.writeFileSync(path.join(outDir, `bench-${results.date.replace(/[:.]/g, '-')}.json`), json)
  fs.writeFileSync(path.join(outDir, 'latest.json'), json)
  for (const n of results.notes) console.log(`note  ${n}`)
  console.log(`results in ${path.relative(process.cwd(), outDir)}/latest.json, ${seconds} s`)
}
