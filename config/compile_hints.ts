import type { Plugin, Rolldown } from 'vite'
import { namesOnly } from './plain_dynamic_imports.ts'

/** V8's explicit compile hint: a file that starts with it has every function compiled eagerly. */
const hint = '//# allFunctionsCalledOnLoad\n'

/**
 * Puts `line` before the chunk's code, and moves its source map (the chunk's and the file written
 * beside it) one line down with it, so that a production stack still maps to the right function.
 */
export function prependLine(bundle: Rolldown.OutputBundle, chunk: Rolldown.OutputChunk, line: string): void {
  if (!line.endsWith('\n') || line.indexOf('\n') !== line.length - 1) throw new Error('one line, ended')
  chunk.code = line + chunk.code
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
  const file = bundle[`${chunk.fileName}.map`]
  if (file?.type !== 'asset') return
  const map = JSON.parse(String(file.source)) as { mappings: string }
  map.mappings = `;${map.mappings}`
  file.source = JSON.stringify(map)
}

/**
 * Marks the chunks a start runs before its first frame (the entry, the views' frame, each screen's
 * own, and what they import) with V8's compile hint. Chromium then compiles their functions as it
 * streams the script, off the main thread, instead of each one on the main thread the first time
 * it is called; drawing the first screen calls most of them, right after the backend answers.
 * Other engines read the line as the comment it is. What loads later is compiled as it runs.
 *
 * `startsWith(id)` tells the modules a start runs from: the entry, the views' frame and the screens.
 */
export function compileHintsPlugin(
  startsWith: (id: string) => boolean,
  /** Chunks left without the hint though a start runs them (one that is not streamed in). */
  unhinted: (id: string) => boolean = () => false,
): Plugin {
  return {
    name: 'creator-centre:compile-hints',
    apply: 'build',
    generateBundle: {
      // Once the code is minified: the minifier drops comments.
      order: 'post',
      handler(_, bundle) {
        const marked = new Set<string>()
        const mark = (fileName: string) => {
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk' || marked.has(fileName)) return
          marked.add(fileName)
          // A chunk that only names another's exports has no function to compile.
          if (!namesOnly(chunk) && !chunk.moduleIds.some(unhinted)) prependLine(bundle, chunk, hint)
          for (const imported of chunk.imports) mark(imported)
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.moduleIds.some(startsWith)) mark(chunk.fileName)
        }
      },
    },
  }
}
