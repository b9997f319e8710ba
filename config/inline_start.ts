import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Plugin, Rolldown } from 'vite'
import { startFilesId } from '../src/shell/start_files.ts'
import { policyFileName } from './page_policy.ts'

/** Where the start leaves its exports for the chunks that import them. */
const exportsKey = 'Symbol.for("creator-centre.start")'

/** The start's script as Vite names it in the page. */
const startTag = /<script type="module" crossorigin src="\.\/([^"]+\.js)"><\/script>/

/**
 * The module's start written into the page, so that its first request (and the host questions it
 * needs) leave while the page is parsed, not once a script file has come a round trip later. The
 * page policy allows exactly this script by its hash; `script-src` never allows inline script.
 *
 * The other chunks import what the start shares with them from its file, which becomes a stand-in:
 * it hands on the bindings the start left under a symbol of the window, so the module runs one
 * bridge and one of every start module, not a second copy. A start module's export is therefore
 * read once, as the stand-in loads: a build whose start exports a `let` stops here.
 *
 * `screenFiles` names, by route, the files a screen's first frame needs beyond the page's own; the
 * page carries them as a table the start reads, so that it asks for all of them in one wave.
 */
export function inlineStartPlugin(screenFiles: () => Record<string, string[]>): Plugin {
  return {
    name: 'creator-centre:inline-start',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset') return
        let html = String(page.source)
        const tag = html.match(startTag)
        const entry = tag && bundle[tag[1] as string]
        // A chunk group may hold the entry's modules, and the chunk is then not marked as an entry.
        if (entry?.type !== 'chunk' || entry.isDynamicEntry)
          throw new Error('index.html names no start script')
        checkNoLetShared(entry, Object.values(bundle))
        const code = inlined(entry)
        const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`
        // The stand-in is imported by the views' frame as it comes: asked for with the page.
        const files = JSON.stringify(screenFiles()).replaceAll('<', '\\u003c')
        html = html.replace(
          startTag,
          () =>
            `<link rel="modulepreload" crossorigin href="./${entry.fileName}">\n` +
            `    <script type="application/json" id="${startFilesId}">${files}</script>\n` +
            `    <script type="module" async>${code}</script>`,
        )
        page.source = withScriptHash(html, hash)
        const policy = bundle[policyFileName]
        if (policy?.type === 'asset') policy.source = withScriptHash(String(policy.source), hash)
        entry.code = standIn(entry)
      },
    },
  }
}

/** The policy's `script-src` with the hash of the page's one inline script. */
function withScriptHash(text: string, hash: string): string {
  const changed = text.replace("script-src 'self'", `script-src 'self' ${hash}`)
  if (changed === text) throw new Error("the page policy has no script-src 'self' to add the start's hash to")
  return changed
}

/** The final export list the minifier writes: `export{a as b,c};`. */
const exportList = /export\s*\{([^}]*)\};?\s*$/

function exportPairs(code: string): [local: string, exported: string][] {
  const list = code.match(exportList)?.[1]
  if (list === undefined) return []
  return list
    .split(',')
    .map((pair) => pair.trim())
    .filter(Boolean)
    .map((pair) => {
      const [local = '', exported = local] = pair.split(/\s+as\s+/)
      return [local, exported]
    })
}

const sourceOf = (id: string) => (id.startsWith('\0') ? '' : readFileSync(id.split('?')[0] as string, 'utf8'))

/**
 * The stand-in reads each binding once: a `let` of a start module that another chunk imports
 * would keep its first value there. Such a build stops.
 */
function checkNoLetShared(
  entry: Rolldown.OutputChunk,
  files: readonly (Rolldown.OutputChunk | Rolldown.OutputAsset)[],
): void {
  const lets = Object.keys(entry.modules).flatMap((id) =>
    [...sourceOf(id).matchAll(/\bexport\s+let\s+(\w+)/g)].map(([, name]) => ({ id, name: name as string })),
  )
  if (lets.length === 0) return
  for (const chunk of files) {
    if (chunk.type !== 'chunk' || chunk === entry) continue
    for (const id of Object.keys(chunk.modules)) {
      const source = sourceOf(id)
      for (const { id: from, name } of lets) {
        const file = from.split('/').at(-1) ?? ''
        const imports = new RegExp(
          `import\\s*\\{[^}]*\\b${name}\\b[^}]*\\}\\s*from\\s*['"][^'"]*/${file.replace('.', '\\.')}['"]`,
        )
        if (imports.test(source)) {
          throw new Error(`${id} imports the let ${name} of the start's ${from}, which it would read once`)
        }
      }
    }
  }
}

/** The start as the page runs it: its imports found from the page, its exports left on the window. */
function inlined(entry: Rolldown.OutputChunk): string {
  if (entry.imports.length > 0) {
    throw new Error(
      `the start imports ${entry.imports.join(', ')}: written into the page, it must import nothing`,
    )
  }
  if (/<\/script/i.test(entry.code))
    throw new Error('the start holds "</script", which would end it in the page')
  // Its addresses are relative to its file, which must then be the page's folder; and the page
  // runs its code as it is, so its source map (`start-….js.map`) holds for the script in the page.
  if (entry.fileName.includes('/'))
    throw new Error(`the start's chunk ${entry.fileName} is not beside the page`)
  let code = entry.code
  const pairs = exportPairs(code)
  if (pairs.length > 0) {
    const object = pairs.map(([local, exported]) => `${JSON.stringify(exported)}:${local}`).join(',')
    code = code.replace(exportList, `globalThis[${exportsKey}]={${object}};`)
  }
  return code.trimEnd()
}

/** The stand-in's own name, which no minified export takes. */
const local = '$start'

/** The start's file: the bindings the start left, under the names the other chunks import. */
function standIn(entry: Rolldown.OutputChunk): string {
  const pairs = exportPairs(entry.code)
  if (pairs.length === 0) return ''
  const names = pairs.map(([, exported]) => exported)
  for (const name of names) {
    if (!/^[A-Za-z_$][\w$]*$/.test(name) || name === local) throw new Error(`the start exports "${name}"`)
  }
  return `const ${local}=globalThis[${exportsKey}];export const{${names.join(',')}}=${local};\n`
}
