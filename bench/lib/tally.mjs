// What the document holds, by kind of node and by element (its parent, tag and first
// classes): when a count grows, the difference names what was added, or shows that the
// growth is in nodes no longer in the document.
/** Runs in the page (self-contained). */
export function tally() {
  const kinds = { elements: 0, texts: 0, comments: 0 }
  const elements = {}
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
  const name = (el) =>
    el
      ? `${el.tagName.toLowerCase()}${[...el.classList]
          .slice(0, 2)
          .map((c) => `.${c}`)
          .join('')}`
      : ''
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === 3) kinds.texts++
    else if (n.nodeType === 8) kinds.comments++
    if (n.nodeType !== 1) continue
    kinds.elements++
    const k = `${name(n.parentElement)} > ${name(n)}`
    elements[k] = (elements[k] ?? 0) + 1
  }
  return { kinds, elements }
}

/** The kinds and elements whose number changed between two tallies. */
export function tallyChanges(a, b) {
  const changed = (x, y) =>
    Object.fromEntries(
      [...new Set([...Object.keys(x), ...Object.keys(y)])]
        .filter((k) => (x[k] ?? 0) !== (y[k] ?? 0))
        .map((k) => [k, (y[k] ?? 0) - (x[k] ?? 0)]),
    )
  return { kinds: changed(a.kinds, b.kinds), elements: changed(a.elements, b.elements) }
}
