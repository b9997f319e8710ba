/*
 * Builds five small modules from a temporary folder with Vite and checks which of the resulting
 * chunks begin with the compile hint. The plugin is told that a start runs from the entry and the
 * screen; the rest must follow from how the chunks import each other. Each source file is then
 * traced to the chunk that holds it, whatever that chunk is named.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterEach, expect, it } from 'vitest'
import { compileHintsPlugin } from './compile_hints.ts'

let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

it('starts the chunks a start runs, and only those, with the hint, after minifying', async () => {
  root = mkdtempSync(join(tmpdir(), 'compile-hints-'))
  const files: Record<string, string> = {
    'entry.js':
      "import { shared } from './shared.js'\nglobalThis.go = () => [shared(), import('./screen.js'), import('./later.js')]\n",
    'shared.js': 'export function shared() { return globalThis.name }\n',
    'screen.js': "import { drawn } from './drawn.js'\nexport function Screen() { return drawn() }\n",
    'drawn.js': 'export function drawn() { return globalThis.title }\n',
    // Shared by a chunk the start runs and one it does not: a chunk of its own, hinted for the first.
    'later.js':
      "import { drawn } from './drawn.js'\nexport function later() { return drawn() + globalThis.origin }\n",
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
  const output = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [compileHintsPlugin((id) => /\/(entry|screen)\.js$/.test(id))],
    build: {
      write: false,
      minify: true,
      lib: false,
      rolldownOptions: { input: join(root, 'entry.js') },
    },
  })) as Rolldown.RolldownOutput
  const chunks = output.output.filter((file) => file.type === 'chunk')
  // Five files make four chunks: `shared.js` is needed by the entry alone and joins its chunk,
  // while `drawn.js`, needed by two lazily loaded chunks, gets its own.
  expect(chunks).toHaveLength(4)
  const hinted = (module: string) => {
    const chunk = output.output.find(
      (file) => file.type === 'chunk' && file.moduleIds.some((id) => id.endsWith(`/${module}`)),
    ) as Rolldown.OutputChunk
    return chunk.code.startsWith('//# allFunctionsCalledOnLoad\n')
  }
  // `drawn.js` is reached through the static import of `screen.js`. The entry names `later.js`
  // only in an `import()`, which the plugin does not follow, so it stays without the hint.
  expect(Object.fromEntries(Object.keys(files).map((name) => [name, hinted(name)]))).toEqual({
    'entry.js': true,
    'shared.js': true,
    'screen.js': true,
    'drawn.js': true,
    'later.js': false,
  })
})
