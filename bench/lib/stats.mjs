// Medians with a bootstrap interval. Samples of a figure and its reference are taken in
// the same rounds, so the interval resamples whole rounds and keeps the pairs together.

export function median(xs) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// Small seeded generator: the same samples give the same interval on every run.
function rng(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN
  const i = Math.min(sorted.length - 1, Math.max(0, Math.round(p * (sorted.length - 1))))
  return sorted[i]
}

/**
 * rounds: [{ a: number[], b?: number[] }] - per round the figure's samples (a) and the
 * reference's (b). Without b the statistic is median(a); with b it is median(a)/median(b).
 * Returns { value, lo, hi } with a 95 % percentile interval.
 */
export function bootstrap(rounds, { resamples = 2000, seed = 1 } = {}) {
  const valid = rounds.filter((r) => r.a.length > 0 && (!r.b || r.b.length > 0))
  const stat = (rs) => {
    const a = median(rs.flatMap((r) => r.a))
    if (!rs[0] || !rs[0].b) return a
    return a / median(rs.flatMap((r) => r.b))
  }
  if (valid.length === 0) return { value: NaN, lo: NaN, hi: NaN }
  const value = stat(valid)
  const next = rng(seed)
  const out = []
  for (let i = 0; i < resamples; i++) {
    const pick = []
    for (let j = 0; j < valid.length; j++) pick.push(valid[Math.floor(next() * valid.length)])
    out.push(stat(pick))
  }
  out.sort((x, y) => x - y)
  return { value, lo: percentile(out, 0.025), hi: percentile(out, 0.975) }
}
