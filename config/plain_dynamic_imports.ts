import type { Plugin, Rolldown } from 'vite'

const preloadHelper = '\0vite/preload-helper.js'
/** Spaces in place of `text`: what follows keeps its place, and gzip makes little of them. */
const blank = (text: string) => ' '.repeat(text.length)
/** What Vite leaves in a chunk where a module imported a style sheet. */
const emptyCss = /\/\* empty css *\*\//g
/**
 * A dynamic import as Vite wraps it, once its chunk is named; where the module is a part of a
 * larger chunk, the import picks its namespace out of the chunk's.
 */
const wrappedImport =
  /__vitePreload\(\(\) => (import\("[^"]+"\)(?:\.then\(\((\w+)\) => \2\.\w+\))?), (?:__VITE_PRELOAD__\w*|\[\])(?:, import\.meta\.url)?\)/g

/**
 * Vite wraps each dynamic import in a helper that first adds the imported chunk's style sheets
 * and preloads to the page. With one style sheet for the page (`cssCodeSplit: false`) and no
 * preloads of Vite's (`modulePreload: false`), it has nothing to add, yet it is 0.7 KB gzip on
 * every screen's start path. This helper only imports; a build set to need the real one stops.
 * The comments Vite leaves where the chunks imported style sheets go too.
 */
/**
 * A chunk that only names another's exports (what a dynamic import of a module inside a larger
 * chunk gets): it runs no code of its own.
 */
export function namesOnly(chunk: Rolldown.OutputChunk): boolean {
  return Object.values(chunk.modules).every((module) => module.renderedLength === 0)
}

export function plainDynamicImportsPlugin(): Plugin {
  return {
    name: 'creator-centre:plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    configResolved({ build }) {
      if (build.cssCodeSplit || build.modulePreload !== false) {
        throw new Error('plain dynamic imports need cssCodeSplit: false and modulePreload: false')
      }
    },
    load(id) {
      if (id === preloadHelper) return 'export const __vitePreload = (load) => load()'
    },
    // The call that would only call the import is left out: the import alone, about 12 bytes gzip
    // for each dynamic import on a start path.
    renderChunk: {
      order: 'post',
      handler(code) {
        // Padded to the call's length, so that nothing after it moves and the map stays true; the
        // minifier drops the spaces.
        const plain = code.replace(wrappedImport, (call, load: string) => load.padEnd(call.length))
        return plain === code ? null : { code: plain, map: null }
      },
    },
    // Once minified: the comments are written after the minifier has run.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).flatMap((chunk) => (chunk.type === 'chunk' ? [chunk] : []))
        // Blanked rather than cut out: the chunks' source maps are made, and a cut would move all
        // that follows on the line (a minified chunk is nearly all one line).
        for (const chunk of chunks) chunk.code = chunk.code.replace(emptyCss, blank)
        // The larger chunk imports a chunk that only names its exports back for its effects: an
        // import of itself, which does nothing.
        for (const names of chunks) {
          if (!namesOnly(names)) continue
          const file = names.fileName.split('/').at(-1)
          for (const named of names.imports) {
            const chunk = bundle[named]
            if (chunk?.type === 'chunk') chunk.code = chunk.code.replace(`import"./${file}";`, blank)
          }
        }
      },
    },
  }
}
