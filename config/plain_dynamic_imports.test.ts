import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type BuildOptions, build, type Rolldown } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { plainDynamicImportsPlugin } from './plain_dynamic_imports.ts'

let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

/** Builds an entry that imports `later.js`, which imports `later.css`, when it is called. */
async function buildLater(settings: Pick<BuildOptions, 'cssCodeSplit' | 'modulePreload'>) {
  root = mkdtempSync(join(tmpdir(), 'plain-imports-'))
  writeFileSync(join(root, 'entry.js'), "globalThis.later = () => import('./later.js')\n")
  writeFileSync(join(root, 'later.js'), `import './later.css'\nexport const value = 1\n`)
  writeFileSync(join(root, 'later.css'), 'p { color: red }\n')
  const output = (await build({
    root,
    logLevel: 'silent',
    configFile: false,
    plugins: [plainDynamicImportsPlugin()],
    build: {
      write: false,
      minify: false,
      ...settings,
      lib: false,
      rolldownOptions: { input: join(root, 'entry.js') },
    },
  })) as Rolldown.RolldownOutput
  return output.output.flatMap((file) => (file.type === 'chunk' ? [file.code] : [])).join('\n')
}

describe('dynamic imports in the build', () => {
  it('import their chunk and nothing else when it has nothing to preload', async () => {
    const code = await buildLater({ cssCodeSplit: false, modulePreload: false })
    expect(code).not.toMatch(/modulepreload|document\.head/)
    // The import itself, with no call around it.
    expect(code).toMatch(/=> import\("\.\/later-[\w-]+\.js"\);\n/)
    expect(code).not.toContain('__vitePreload(')
  })

  it.each([
    ['its own style sheet', { cssCodeSplit: true, modulePreload: false }],
    ["Vite's preloads", { cssCodeSplit: false, modulePreload: { polyfill: false } }],
  ])('stop a build that gives a chunk %s to add', async (_, settings) => {
    await expect(buildLater(settings)).rejects.toThrow(/cssCodeSplit: false and modulePreload: false/)
  })
})
