// BENCH_ONLY picks figures to run alone (a comma list), to chase one figure without the
// twelve minutes of the rest; a run without it runs them all.
export const FIGURES = ['bytes', 'cold', 'open', 'request', 'list', 'leaks']

/** The figures a run measures; throws on a name it does not know, so a typo runs nothing silently. */
export function parseOnly(text = '') {
  const names = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const unknown = names.filter((n) => !FIGURES.includes(n))
  if (unknown.length)
    throw new Error(`BENCH_ONLY: no figure ${unknown.join(', ')} (known: ${FIGURES.join(', ')})`)
  return new Set(names.length ? names : FIGURES)
}
