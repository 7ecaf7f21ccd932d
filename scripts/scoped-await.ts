import { parseAst, type Plugin } from 'vite'

// The app's own code keeps its page scope across `await`: in every async function the scope
// current before an await is current again for the code after it (see
// src/platform/host/scope.ts). Browsers have no async context of their own yet, so the
// build writes it in:
//   async function f() { body }  ->  async function f() { const __zsf = __zsFrame(); try { body } finally { __zsEnd(__zsf) } }
//   await x                      ->  __zsResume(__zsf, await __zsAwait(__zsf, (x)))
// Insertions never add a line, so line numbers stay as they were.
const RUNTIME = '@/platform/host/scope'
const F = '__zsf'

interface Node {
  type: string
  start: number
  end: number
  async?: boolean
  generator?: boolean
  body?: Node
  expression?: boolean
  argument?: Node
  [key: string]: unknown
}

interface Edit {
  pos: number
  text: string
  /** opening texts at one place go in visiting order, closing texts in reverse */
  close: boolean
  seq: number
}

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression'])

export function scopeAwaits(code: string): string | null {
  if (!code.includes('await')) return null
  const edits: Edit[] = []
  let seq = 0
  const open = (pos: number, text: string) => edits.push({ pos, text, close: false, seq: seq++ })
  const close = (pos: number, text: string) => edits.push({ pos, text, close: true, seq: seq++ })

  // inAsync: the nearest enclosing function is async (and has its frame)
  const visit = (node: Node, inAsync: boolean): void => {
    let own = inAsync
    if (FUNCTIONS.has(node.type)) {
      own = node.async === true && node.generator !== true
      const body = node.body!
      if (own && body.type === 'BlockStatement') {
        open(body.start + 1, `const ${F} = __zsFrame(); try {`)
        close(body.end - 1, `} finally { __zsEnd(${F}) }`)
      } else if (own) {
        // after the arrow: the body may sit in parentheses that are no node of their own
        open(code.lastIndexOf('=>', body.start) + 2, ` { const ${F} = __zsFrame(); try { return (`)
        close(node.end, `) } finally { __zsEnd(${F}) } }`)
      }
    } else if (node.type === 'AwaitExpression' && inAsync) {
      const arg = node.argument!
      open(node.start, `__zsResume(${F}, `)
      open(arg.start, `__zsAwait(${F}, (`)
      close(arg.end, '))')
      close(node.end, ')')
    }
    for (const key of Object.keys(node)) {
      const v = node[key]
      if (Array.isArray(v)) {
        for (const c of v) if (c && typeof c === 'object' && typeof c.type === 'string') visit(c, own)
      } else if (v && typeof v === 'object' && typeof (v as Node).type === 'string') visit(v as Node, own)
    }
  }
  visit(parseAst(code) as unknown as Node, false)
  if (!edits.some((e) => e.text.startsWith('__zsResume'))) return null

  edits.sort(
    (a, b) => a.pos - b.pos || Number(b.close) - Number(a.close) || (a.close ? b.seq - a.seq : a.seq - b.seq),
  )
  let out = ''
  let at = 0
  for (const e of edits) {
    out += code.slice(at, e.pos) + e.text
    at = e.pos
  }
  out += code.slice(at)
  return `import { __zsFrame, __zsAwait, __zsResume, __zsEnd } from '${RUNTIME}';${out}`
}

// the app, and the stand-in pages that tests mount (not the tests and their harness)
const OWN_CODE = /[\\/](src|tests)[\\/].*\.(ts|js|vue)$/
const SKIP = /[\\/]src[\\/]platform[\\/]host[\\/]scope\.ts$|[\\/]tests[\\/]support[\\/]|\.test\.ts$/

export default function scopedAwait(): Plugin {
  return {
    name: 'scoped-await',
    enforce: 'post',
    transform(code, id) {
      const [file, query = ''] = id.split('?')
      if (!OWN_CODE.test(file) || SKIP.test(file) || file.includes('node_modules')) return null
      if (/type=style|(^|&)(raw|url)(&|$)/.test(query)) return null
      const out = scopeAwaits(code)
      return out === null ? null : { code: out, map: null }
    },
  }
}
