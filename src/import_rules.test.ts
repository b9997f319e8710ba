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

/** The layers under the screens: none of them may reach back into another through any module. */
const layers = ['platform', 'plugin_core', 'method', 'http_manager', 'stats', 'global_model', 'paged_list']

function folderGraph(graph: Graph): Graph {
  const folderOf = (path: string) => path.split('/')[0] ?? path
  const folders: Graph = new Map(layers.map((folder) => [folder, []]))
  for (const [node, imported] of graph) {
    // A layer's tests may use the layers above it.
    if (/\.test\.tsx?$/.test(node)) continue
    const from = folderOf(node)
    for (const to of imported.map(folderOf)) {
      if (from !== to && layers.includes(from) && layers.includes(to)) folders.get(from)?.push(to)
    }
  }
  return folders
}

describe('imports', () => {
  const graph = importGraph()

  it('run in no circle between modules', () => {
    const found = circles(graph)
    expect(found.map((part) => nameCircle(graph, part))).toEqual([])
  })

  it('run in no circle between the folders under the screens', () => {
    const folders = folderGraph(graph)
    expect(circles(folders).map((part) => nameCircle(folders, part))).toEqual([])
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
    /^(\w+\/\w+_state|paged_list\/paged_list|utility\/failure_toast)\.ts$/.test(path),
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
