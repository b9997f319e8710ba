/*
 * Builds one small project with both plugins and a source map, then follows two known pieces of
 * text from the finished chunk back to their sources. The test picks the chunk that holds
 * `screen.js`, reads the map asset made for it, turns each text's offset into a line and column,
 * and asks the map where that came from. An edit that moved code without the map following would
 * show as a wrong line or column.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SourceMapConsumer } from 'source-map-js'
import { build, type Rolldown } from 'vite'
import { afterEach, expect, it } from 'vitest'
import { compileHintsPlugin } from './compile_hints.ts'
import { plainDynamicImportsPlugin } from './plain_dynamic_imports.ts'

let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

// A chunk that both plugins edit after its map is made: the compile hint put before it, the
// comment Vite leaves for its style sheet and its import of a chunk that only names its exports
// taken out of it.
const files: Record<string, string> = {
  'entry.js': "globalThis.go = () => [import('./screen.js'), import('./shared.js')]\n",
  'screen.js':
    "import './screen.css'\nimport { shared } from './shared.js'\nexport function knownFunction() {\n  return shared() + 'known-text'\n}\n",
  'screen.css': 'p { color: red }\n',
  'shared.js': 'export function shared() {\n  return globalThis.title\n}\n',
}

it("maps a known function's text in a chunk the build plugins edited back to its source", async () => {
  root = mkdtempSync(join(tmpdir(), 'source-maps-'))
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
  const output = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [plainDynamicImportsPlugin(), compileHintsPlugin((id) => /\/screen\.js$/.test(id))],
    build: {
      write: false,
      minify: true,
      sourcemap: 'hidden',
      cssCodeSplit: false,
      modulePreload: false,
      rolldownOptions: {
        input: join(root, 'entry.js'),
        output: {
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [{ name: 'screen', test: /(screen|shared)\.js$/ }],
          },
        },
      },
    },
  })) as Rolldown.RolldownOutput
  // Chosen by the modules it holds, not by its file name, which the build decides.
  const chunk = output.output.find(
    (file) => file.type === 'chunk' && file.moduleIds.some((id) => id.endsWith('/screen.js')),
  ) as Rolldown.OutputChunk
  // The hint fills a line of its own, so the code starts one line lower and the map has to allow
  // for that line.
  expect(chunk.code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
  const written = output.output.find((file) => file.fileName === `${chunk.fileName}.map`)
  expect(written?.type).toBe('asset')
  const map = new SourceMapConsumer(JSON.parse(String((written as Rolldown.OutputAsset).source)))

  const at = (text: string) => {
    const before = chunk.code.slice(0, chunk.code.indexOf(text)).split('\n')
    return { line: before.length, column: (before.at(-1) ?? '').length }
  }
  // The minifier may change the quotes, and the literal's mapping starts at its opening quote, so
  // the search includes it.
  const quoted = ['`known-text`', "'known-text'", '"known-text"'].find((text) => chunk.code.includes(text))
  const known = map.originalPositionFor(at(quoted ?? 'known-text'))
  expect([known.source?.split('/').at(-1), known.line, known.column]).toEqual(['screen.js', 4, 20])
  const shared = map.originalPositionFor(at('globalThis.title'))
  expect([shared.source?.split('/').at(-1), shared.line, shared.column]).toEqual(['shared.js', 2, 9])
})
