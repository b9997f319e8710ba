/*
 * Runs real Vite builds of tiny throwaway projects through the plugin and checks the text of the
 * chunks that come out. Each test hands file texts to `buildFiles`, which writes them to a fresh
 * temporary directory, builds in memory and returns the chunks. `root` carries that directory to
 * the `afterEach` that removes it, so a test should build once: a second build would leave the
 * first directory behind.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type BuildOptions, build, type Rolldown } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { plainDynamicImportsPlugin } from './plain_dynamic_imports.ts'

let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

/** Builds `files` from `entry.js` with the plugin; yields its chunks. */
async function buildFiles(
  files: Record<string, string>,
  settings: Pick<BuildOptions, 'cssCodeSplit' | 'modulePreload' | 'minify'>,
  output?: Rolldown.OutputOptions,
): Promise<Rolldown.OutputChunk[]> {
  root = mkdtempSync(join(tmpdir(), 'plain-imports-'))
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
  const built = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [plainDynamicImportsPlugin()],
    build: {
      write: false,
      ...settings,
      lib: false,
      rolldownOptions: { input: join(root, 'entry.js'), output },
    },
  })) as Rolldown.RolldownOutput
  // Assets such as the style sheet are dropped here, so the tests see JavaScript alone.
  return built.output.flatMap((file) => (file.type === 'chunk' ? [file] : []))
}

/** Builds an entry that imports `later.js`, which imports `later.css`, when it is called. */
async function buildLater(settings: Pick<BuildOptions, 'cssCodeSplit' | 'modulePreload'>) {
  // Without minifying, the helper keeps its name and the import ends its own line, which the
  // patterns in the tests rely on.
  const chunks = await buildFiles(
    {
      'entry.js': "globalThis.later = () => import('./later.js')\n",
      'later.js': `import './later.css'\nexport const value = 1\n`,
      'later.css': 'p { color: red }\n',
    },
    { minify: false, ...settings },
  )
  return chunks.map((chunk) => chunk.code).join('\n')
}

describe('dynamic imports in the build', () => {
  it('import their chunk and nothing else when it has nothing to preload', async () => {
    const code = await buildLater({ cssCodeSplit: false, modulePreload: false })
    expect(code).not.toMatch(/modulepreload|document\.head/)
    // The import itself, with no call around it.
    expect(code).toMatch(/=> import\("\.\/later-[\w-]+\.js"\);\n/)
    // The bracket makes this look for a call: a definition such as `__vitePreload = (load) =>
    // load()` may stay.
    expect(code).not.toContain('__vitePreload(')
  })

  // Each case breaks one of the two settings the plugin demands and keeps the other right, so each
  // is shown to stop the build by itself. A `modulePreload` object counts as broken, since only
  // `false` passes.
  it.each([
    ['its own style sheet', { cssCodeSplit: true, modulePreload: false }],
    ["Vite's preloads", { cssCodeSplit: false, modulePreload: { polyfill: false } }],
  ])('stop a build that gives a chunk %s to add', async (_, settings) => {
    await expect(buildLater(settings)).rejects.toThrow(/cssCodeSplit: false and modulePreload: false/)
  })
})

describe('a dynamic import of a module inside a larger chunk', () => {
  it('leaves the larger chunk without the import of the chunk that only names its exports', async () => {
    const chunks = await buildFiles(
      {
        'entry.js': "globalThis.go = () => import('./views.js')\n",
        // The views import a style sheet, which no group takes, as the module's do.
        'views.js':
          "import { shared } from './shared.js'\nimport './views.css'\nexport function start() { return shared() }\n",
        'views.css': 'p { color: red }\n',
        'shared.js': 'export function shared() { return globalThis.name }\n',
      },
      { cssCodeSplit: false, modulePreload: false },
      {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: 'views', test: /(views|shared)\.js$/ }],
        },
      },
    )
    // Anchored at both ends, so it finds only a chunk whose whole text is one re-export, such as
    // `export{t as start}from"./views-x.js";`.
    const names = chunks.find((chunk) => /^export\{[^}]*\}from"[^"]+";?$/.test(chunk.code.trim()))
    const larger = chunks.find((chunk) => chunk.code.includes('globalThis.name'))
    // Also proves that both chunks were found: were either undefined, this would fail before the
    // negative check below could pass for nothing.
    expect(names?.code).toContain(`from"./${larger?.fileName.split('/').at(-1)}"`)
    expect(larger?.code).not.toContain(names?.fileName.split('/').at(-1))
  })
})
