import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

// A circle of imports decides which module runs first by accident, and a type or dynamic import
// hides it from the bundler's warnings, so every kind counts here: static, `import type`,
// `export … from` and `import()`.

const root = resolve(import.meta.dirname)

type Graph = Map<string, string[]>

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.tsx?$/.test(entry.name) ? [path] : []
  })
}

/** Every module of `src/` with the modules of `src/` it imports, by path from `src/`. */
function importGraph(): Graph {
  const graph: Graph = new Map()
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true)
    const imported = importedFiles
      .map(({ fileName }) => fileName)
      .filter((name) => name.startsWith('.') && /\.tsx?$/.test(name))
      .map((name) => relative(root, resolve(dirname(file), name)))
    graph.set(relative(root, file), [...new Set(imported)])
  }
  return graph
}

/** The strongly connected parts of more than one node, or of one that imports itself (Tarjan). */
function circles(graph: Graph): string[][] {
  let next = 0
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (node: string) => {
    order.set(node, next)
    low.set(node, next++)
    stack.push(node)
    for (const to of graph.get(node) ?? []) {
      if (!graph.has(to)) continue
      if (!order.has(to)) {
        visit(to)
        low.set(node, Math.min(low.get(node) ?? 0, low.get(to) ?? 0))
      } else if (stack.includes(to)) low.set(node, Math.min(low.get(node) ?? 0, order.get(to) ?? 0))
    }
    if (low.get(node) !== order.get(node)) return
    const part: string[] = []
    for (let top = stack.pop(); top !== undefined; top = top === node ? undefined : stack.pop())
      part.push(top)
    if (part.length > 1 || graph.get(node)?.includes(node)) found.push(part.sort())
  }
  for (const node of [...graph.keys()].sort()) if (!order.has(node)) visit(node)
  return found
}

/** One circle through the part's first node, as a readable path, and how many nodes the part holds. */
function nameCircle(graph: Graph, [start = '', ...rest]: string[]): string {
  const part = [start, ...rest]
  const members = new Set(part)
  const cameFrom = new Map<string, string>()
  const queue = [start]
  for (let node = queue.shift(); node !== undefined; node = queue.shift()) {
    for (const to of graph.get(node) ?? []) {
      if (!members.has(to) || cameFrom.has(to)) continue
      cameFrom.set(to, node)
      queue.push(to)
    }
  }
  const between: string[] = []
  for (let node = cameFrom.get(start); node !== undefined && node !== start; node = cameFrom.get(node)) {
    between.unshift(node)
  }
  const others = part.length - 1 - between.length
  return `${[start, ...between, start].join(' → ')}${others > 0 ? ` (${others} more in the same circle)` : ''}`
}

/**
 * The rooms from the bottom up: a module may import its own room and rooms lower down, never one
 * higher up. Rooms on one line share a level. The screens' folders sit together, under the shell
 * that starts them; the host check page and the tests' fakes stand outside the order.
 */
const rooms: readonly (readonly string[])[] = [
  ['contract', 'texts'],
  ['platform'],
  ['host'],
  ['plugin_core', 'plugin_sorvel', 'method'],
  ['http_manager', 'stats', 'global_model'],
  ['ui'],
  ['utility'],
  ['tap'],
  ['global_view', 'paged_list', 'home_view', 'content_list', 'comment_list'],
  ['shell'],
  ['.'],
]

const levelOf = new Map(rooms.flatMap((line, level) => line.map((room) => [room, level] as const)))

const roomOf = (path: string) => (path.includes('/') ? (path.split('/')[0] ?? path) : '.')

/** Each import of a module outside the tests that reaches a higher room, as "from → to". */
function upwardImports(graph: Graph): string[] {
  const found: string[] = []
  for (const [node, imported] of graph) {
    if (/\.test\.tsx?$|\.type_check\.ts$/.test(node)) continue
    const from = levelOf.get(roomOf(node))
    if (from === undefined) continue
    for (const to of imported) {
      const level = levelOf.get(roomOf(to))
      if (level !== undefined && level > from) found.push(`${node} → ${to}`)
    }
  }
  return found
}

function folderGraph(graph: Graph): Graph {
  const folders: Graph = new Map()
  for (const [node, imported] of graph) {
    if (/\.test\.tsx?$/.test(node)) continue
    const from = roomOf(node)
    const edges = folders.get(from) ?? []
    for (const to of imported.map(roomOf)) if (to !== from && !edges.includes(to)) edges.push(to)
    folders.set(from, edges)
  }
  return folders
}

describe('imports', () => {
  const graph = importGraph()

  it('run in no circle between modules', () => {
    const found = circles(graph)
    expect(found.map((part) => nameCircle(graph, part))).toEqual([])
  })

  it('reach only their own room and the rooms below it', () => {
    expect(upwardImports(graph)).toEqual([])
  })

  it('place every folder of src in a room, or outside the order on purpose', () => {
    const outside = ['host_check', 'test']
    const unplaced = [...new Set([...graph.keys()].map(roomOf))].filter(
      (room) => !levelOf.has(room) && !outside.includes(room),
    )
    expect(unplaced).toEqual([])
  })

  it('run in no circle between the folders under the screens', () => {
    const folders = folderGraph(graph)
    const below = new Set(rooms.slice(0, levelOf.get('global_view')).flat())
    const under: Graph = new Map([...folders].filter(([room]) => below.has(room)))
    expect(circles(under).map((part) => nameCircle(under, part))).toEqual([])
  })

  it('find an import that climbs', () => {
    const climbing: Graph = new Map([
      ['ui/dialog.tsx', ['shell/screens.ts']],
      ['shell/screens.ts', ['ui/dialog.tsx']],
    ])
    expect(upwardImports(climbing)).toEqual(['ui/dialog.tsx → shell/screens.ts'])
  })

  it.each([
    ['a file importing itself', { 'a.ts': ['a.ts'] }, ['a.ts → a.ts']],
    ['a type-only pair', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] }, ['a.ts → b.ts → a.ts']],
    [
      'a long circle with a side branch',
      { 'a.ts': ['b.ts'], 'b.ts': ['c.ts', 'd.ts'], 'c.ts': ['a.ts'], 'd.ts': ['b.ts'] },
      ['a.ts → b.ts → c.ts → a.ts (1 more in the same circle)'],
    ],
    ['a chain with no circle', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': [] }, []],
  ])('are found and named in circles: %s', (_, edges, expected) => {
    const small: Graph = new Map(Object.entries(edges))
    expect(circles(small).map((part) => nameCircle(small, part))).toEqual(expected)
  })

  it('are read of every kind: static, type-only, re-exported and dynamic', () => {
    const text = [
      "import { a } from './a.ts'",
      "import type { B } from './b.ts'",
      "export { c } from './c.ts'",
      "const d = () => import('./d.tsx')",
    ].join('\n')
    expect(ts.preProcessFile(text, true, true).importedFiles.map(({ fileName }) => fileName)).toEqual([
      './a.ts',
      './b.ts',
      './c.ts',
      './d.tsx',
    ])
  })
})

describe('the screens’ states', () => {
  const graph = importGraph()
  const states = [...graph.keys()].filter((path) =>
    /^(\w+\/\w+_state|paged_list\/paged_list|ui\/failure_words)\.ts$/.test(path),
  )

  it.each(states)('%s reaches no view, however indirectly', (state) => {
    const reached = new Set<string>()
    const visit = (node: string) => {
      if (reached.has(node)) return
      reached.add(node)
      for (const to of graph.get(node) ?? []) visit(to)
    }
    visit(state)
    expect([...reached].filter((path) => path.endsWith('.tsx'))).toEqual([])
  })
})
