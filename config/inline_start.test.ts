/*
 * Builds a small page with the policy plugin and the inlining plugin together, then reads the
 * page, the policy file and the chunks from the output in memory. One test follows the start from
 * its inline script and hash to the file that hands its exports on; the other expects the build to
 * fail. Both go through the same build helper, which makes the folder that the cleanup removes.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { inlineStartPlugin } from './inline_start.ts'
import { pagePolicyPlugin, policyFileName } from './page_policy.ts'

let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

/**
 * The policy plugin stops the build unless the charset tag is there, and puts its own tag right
 * after it.
 */
const page =
  '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <script type="module" src="./entry.js"></script>\n  </head>\n  <body></body>\n</html>\n'

/** Builds the page with `files` beside it; yields every file of the build by name. */
async function buildPage(files: Record<string, string>) {
  root = mkdtempSync(join(tmpdir(), 'inline-start-'))
  writeFileSync(join(root, 'index.html'), page)
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
  // The relative base gives the script tag the `./` address the inlining plugin looks for, and the
  // entry's name has no folder because a start that is not beside the page is refused.
  const built = (await build({
    root,
    base: './',
    logLevel: 'silent',
    configFile: false,
    plugins: [
      pagePolicyPlugin(),
      inlineStartPlugin(() => ({ screen: ['./assets/a.js'], odd: ['</script>'] })),
    ],
    // The start beside the page, as the module's build writes it.
    build: {
      write: false,
      modulePreload: false,
      rolldownOptions: { output: { entryFileNames: '[name]-[hash].js' } },
    },
  })) as Rolldown.RolldownOutput
  return new Map(built.output.map((file) => [file.fileName, file]))
}

const text = (file: Rolldown.OutputChunk | Rolldown.OutputAsset | undefined) =>
  file?.type === 'chunk' ? file.code : String(file?.source ?? '')

/**
 * The screen needs `count` from a module that the entry loads first, so the entry's chunk has to
 * export it. The changing `n` is not exported itself, only read through a function, which the
 * check for shared `let` bindings allows.
 */
const sharing = {
  'entry.js': "import { bump } from './shared.js'\nbump()\nglobalThis.go = () => import('./screen.js')\n",
  'shared.js': 'let n = 0\nexport function bump() { n++ }\nexport function count() { return n }\n',
  'screen.js': "import { count } from './shared.js'\nexport const drawn = () => count()\n",
}

describe('the start written into the page', () => {
  it('runs under the policy by its hash alone, and hands what it shares to the chunks by its file', async () => {
    const files = await buildPage(sharing)
    const html = text(files.get('index.html'))
    const inline = [...html.matchAll(/<script type="module" async>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    expect(inline).toHaveLength(1)
    expect(html).not.toMatch(/<script[^>]*\ssrc=/)
    // A browser hashes the exact text between the tags, so one added space or newline would keep
    // the start from running.
    const hash = createHash('sha256')
      .update(inline[0] ?? '')
      .digest('base64')
    const policy = /content="([^"]+)"/.exec(html)?.[1]
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}';`)
    expect(policy).not.toContain('unsafe')
    expect(text(files.get(policyFileName)).trim()).toBe(policy)
    // A chunk it imports is found from the page, beside which it was built.
    expect(inline[0]).toMatch(/import\(["'`]\.\/assets\/screen-[\w-]+\.js["'`]\)/)
    expect(inline[0]).toContain('globalThis[Symbol.for("creator-centre.start")]={')

    const entry = [...files.values()].find((file) => file.type === 'chunk' && file.isEntry)
    const screen = [...files.values()].find((file) => file.type === 'chunk' && file.name === 'screen')
    // Anchored at both ends: were any of the start's own code left in this file, it would run a
    // second time when a chunk imports it.
    expect(text(entry)).toMatch(
      /^const \$start=globalThis\[Symbol\.for\("creator-centre\.start"\)\];export const\{\w+(,\w+)*\}=\$start;\n$/,
    )
    expect(text(screen)).toContain(`from"../${entry?.fileName}"`)
    // Asked for with the page, since the chunks that import it would otherwise find it late.
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="./${entry?.fileName}">`)
    // The table of the screens' files, which no text in it can end.
    const table = /<script type="application\/json" id="start-files">([^<]*)<\/script>/.exec(html)?.[1]
    expect(JSON.parse(table ?? '')).toEqual({ screen: ['./assets/a.js'], odd: ['</script>'] })
  })

  it('stops a build where a chunk would read a changing binding of the start once', async () => {
    // The start calls `bump()` once, so the screen would take `n` as 1 and still show 1 after a
    // second call.
    await expect(
      buildPage({
        ...sharing,
        'shared.js': 'export let n = 0\nexport function bump() { n++ }\n',
        'screen.js': "import { n } from './shared.js'\nexport const drawn = () => n\n",
      }),
    ).rejects.toThrow(/imports the let n of the start's .*shared\.js/)
  })
})
