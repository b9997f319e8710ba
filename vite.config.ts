import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { playwright } from '@vitest/browser-playwright'
import type { Plugin } from 'vite'
import { configDefaults, defineConfig } from 'vitest/config'
import { backendPreconnectPlugin } from './config/backend_preconnect.ts'
import { cachingPlugin } from './config/caching.ts'
import { compileHintsPlugin } from './config/compile_hints.ts'
import { hostCheckPagePlugin } from './config/host_check_build.ts'
import { hostContractPlugin } from './config/host_contract.ts'
import { inlineStartPlugin } from './config/inline_start.ts'
import { pagePolicyPlugin } from './config/page_policy.ts'
import { plainDynamicImportsPlugin } from './config/plain_dynamic_imports.ts'
import { wpeWebKit } from './config/wpe_webkit.ts'
import { chromiumPath } from './e2e/chromium.ts'
import { routes } from './src/contract/routes.ts'
import { languageKey } from './src/shell/start_files.ts'
import { fakeBackendPlugin } from './src/test/fake_backend_plugin.ts'

// The modules the screens' table loads, one per screen.
let screenModules = new Set<string>()
// What every start loads once its first request has left: the views' frame and what all screens share.
let frameModules = new Set<string>()
// What the start runs before its first request: one chunk, the entry's, which the page carries.
let startModules = new Set<string>()
// Each screen's module by route name, as the screens' table loads it.
let screenByRoute = new Map<string, string>()
// By route, the files a screen's first frame needs that the page does not name itself.
let screenFiles: Record<string, string[]> = {}
// Each language's catalogue module by its tag, as the texts' table loads it.
let languageByTag = new Map<string, string>()

/**
 * The route names of the screens' table, each with the module it loads: `[routes.home]: { …
 * import('./home_view/home_page.tsx') … }`. A build whose table this does not read in full stops.
 */
function screensOfTable(id: string, loaded: readonly string[]): Map<string, string> {
  const source = readFileSync(id, 'utf8')
  const found = new Map<string, string>()
  for (const [, key, path] of source.matchAll(/\[routes\.(\w+)\]:\s*\{[^}]*?import\('([^']+)'\)/g)) {
    const route = routes[key as keyof typeof routes]
    if (route && path) found.set(route, resolve(dirname(id), path))
  }
  const missing = loaded.filter((module) => ![...found.values()].includes(module))
  if (found.size !== Object.keys(routes).length || missing.length > 0) {
    throw new Error(
      `src/shell/screens.ts: every route's entry must import its module; not read: ${missing.join(', ')}`,
    )
  }
  return found
}

/**
 * The languages of the texts' table, each with the catalogue it loads: `'pt-BR': { … import(
 * './pt_br.ts') }`. A build whose table this does not read in full stops.
 */
function languagesOfTable(id: string, loaded: readonly string[]): Map<string, string> {
  const source = readFileSync(id, 'utf8')
  const found = new Map<string, string>()
  for (const [, quoted, bare, path] of source.matchAll(
    /(?:'([\w-]+)'|(\w+)):\s*\{[^}]*?import\('([^']+)'\)/g,
  )) {
    const tag = quoted ?? bare
    if (tag && path) found.set(tag, resolve(dirname(id), path))
  }
  const missing = loaded.filter((module) => ![...found.values()].includes(module))
  if (missing.length > 0) {
    throw new Error(
      `src/texts/texts.ts: every language's line must import its catalogue; not read: ${missing.join(', ')}`,
    )
  }
  return found
}

/**
 * The views' frame is a chunk of its own, loaded once the first request has left; named in the
 * page with what it imports, and with what every screen's chunk imports, its script downloads and
 * compiles while the host answers. Each screen's own code is asked for by the start-up, which alone
 * knows the screen. The screens are what `src/shell/screens.ts` loads, whatever their files are called.
 */
const preloadViews: Plugin = {
  name: 'preload-views',
  apply: 'build',
  buildEnd() {
    const ids = [...this.getModuleIds()]
    const table = ids.find((id) => id.endsWith('/src/shell/screens.ts'))
    screenModules = new Set(table ? this.getModuleInfo(table)?.dynamicallyImportedIds : [])
    screenByRoute = table ? screensOfTable(table, [...screenModules]) : new Map()
    const texts = ids.find((id) => id.endsWith('/src/texts/texts.ts'))
    languageByTag = texts
      ? languagesOfTable(texts, this.getModuleInfo(texts)?.dynamicallyImportedIds ?? [])
      : new Map()
    const closure = (id: string, seen = new Set<string>()) => {
      if (seen.has(id)) return seen
      seen.add(id)
      for (const imported of this.getModuleInfo(id)?.importedIds ?? []) closure(imported, seen)
      return seen
    }
    const started = new Set<string>()
    for (const id of ids) if (this.getModuleInfo(id)?.isEntry) closure(id, started)
    const views = ids.find((id) => id.endsWith('/src/app.tsx'))
    const screens = [...screenModules].map((id) => closure(id))
    const frame = views ? closure(views) : new Set<string>()
    for (const id of screens[0] ?? []) if (screens.every((graph) => graph.has(id))) frame.add(id)
    frameModules = new Set([...frame].filter((id) => !started.has(id) && !/\.css($|\?)/.test(id)))
    const main = ids.find((id) => id.endsWith('/src/main.tsx'))
    startModules = new Set(main ? [...closure(main)].filter((id) => !/\.css($|\?)/.test(id)) : [])
  },
  transformIndexHtml: {
    order: 'post',
    handler(_, context) {
      const bundle = context.bundle ?? {}
      const chunks = Object.values(bundle).flatMap((chunk) => (chunk.type === 'chunk' ? [chunk] : []))
      const graphOf = (fileName: string, graph = new Set<string>()) => {
        const chunk = bundle[fileName]
        if (chunk?.type !== 'chunk' || graph.has(fileName)) return graph
        graph.add(fileName)
        for (const imported of chunk.imports) graphOf(imported, graph)
        return graph
      }
      const views = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith('/src/app.tsx')))
      if (!views) return []
      const scripts = graphOf(views.fileName)
      const screens = chunks.filter((chunk) => screenModules.has(chunk.facadeModuleId ?? ''))
      if (screens.length === 0) throw new Error('No screen chunks: src/shell/screens.ts loads no module')
      const shared = screens.map((screen) => graphOf(screen.fileName))
      for (const fileName of shared[0] ?? []) {
        if (shared.every((graph) => graph.has(fileName))) scripts.add(fileName)
      }
      // The entry and what it imports are in the page already.
      const started = new Set<string>()
      const isStart = (chunk: (typeof chunks)[number]) =>
        chunk.isEntry || chunk.moduleIds.some((id) => id.endsWith('/src/main.tsx'))
      for (const chunk of chunks) if (isStart(chunk)) graphOf(chunk.fileName, started)
      for (const fileName of started) scripts.delete(fileName)
      // What each screen adds, which the start asks for as it learns the route.
      screenFiles = {}
      for (const [route, id] of screenByRoute) {
        const screen = chunks.find((chunk) => chunk.facadeModuleId === id)
        if (!screen) throw new Error(`no chunk for the screen ${route}`)
        screenFiles[route] = [...graphOf(screen.fileName)]
          .filter((fileName) => !scripts.has(fileName) && !started.has(fileName))
          .map((fileName) => `./${fileName}`)
      }
      for (const [tag, id] of languageByTag) {
        const catalogue = chunks.find((chunk) => chunk.facadeModuleId === id)
        if (!catalogue) throw new Error(`no chunk for the language ${tag}`)
        screenFiles[languageKey(tag)] = [...graphOf(catalogue.fileName)].map((fileName) => `./${fileName}`)
      }
      // After the page policy, which must come first in the head.
      return [...scripts].map((href) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` },
        injectTo: 'head' as const,
      }))
    },
  },
}

/**
 * Chunks of shared code, named for what they hold: by default such a chunk takes the name of one
 * of its modules, which says nothing of the rest. The first row whose module a chunk holds names it.
 */
const sharedChunks: readonly [name: string, holds: string][] = [
  ['paged-list', '/src/paged_list/paged_list.ts'],
  ['sheets-dialogs', '/src/ui/dialog.tsx'],
]

/** A language's catalogue ("language-es"), which only a creator who speaks it fetches. */
const languageChunk = /\/src\/texts\/(?!en\.ts)[^/]+\.ts$/

function chunkName(chunk: { name: string; facadeModuleId: string | null; moduleIds: string[] }): string {
  if (chunk.facadeModuleId && languageChunk.test(chunk.facadeModuleId)) return `language-${chunk.name}`
  if (chunk.facadeModuleId) return chunk.name
  const row = sharedChunks.find(([, holds]) => chunk.moduleIds.some((id) => id.includes(holds)))
  return row ? row[0] : chunk.name
}

// Relative asset paths: the build must load from any static server or a web-view asset loader.
export default defineConfig({
  base: './',
  plugins: [
    cachingPlugin(),
    pagePolicyPlugin(),
    backendPreconnectPlugin(),
    plainDynamicImportsPlugin(),
    preloadViews,
    hostCheckPagePlugin(),
    hostContractPlugin(),
    // The start runs from the page, compiled on the main thread as the page is parsed, not as
    // a file streams in: there the hint would compile all of it before its first request.
    compileHintsPlugin(
      (id) => /\/src\/(main|app)\.tsx$/.test(id) || screenModules.has(id),
      (id) => id.endsWith('/src/main.tsx'),
    ),
    inlineStartPlugin(() => screenFiles),
  ],
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  // One style sheet for every screen, named in the page: a few KB, which a screen's code would
  // otherwise have to add to the page one link at a time as it loads. What a screen's chunk
  // imports besides is fetched as the browser finds it: the page names what all of them share.
  build: {
    // The oldest engines of the web views the module supports (README): iOS 16's WebKit and
    // Android System WebView 105. What they lack of newer syntax is written in what they have.
    target: ['safari16', 'chrome105'],
    cssCodeSplit: false,
    // Maps for reading a production stack, beside the files and named by none of them.
    sourcemap: 'hidden',
    modulePreload: false,
    rolldownOptions: {
      output: {
        // The module's entry is its start; the host check page's is its own.
        entryFileNames: (chunk) => `assets/${chunk.name === 'index' ? 'start' : chunk.name}-[hash].js`,
        // The start's chunk beside the page, which carries it: the addresses in it are then the
        // page's own, and its source map stays true of what the page runs.
        chunkFileNames: (chunk) =>
          chunk.name === 'start' ? 'start-[hash].js' : `assets/${chunkName(chunk)}-[hash].js`,
        codeSplitting: {
          // What every start loads after its first request, in one chunk with the views' frame:
          // each chunk more costs a start a request, the lists of what it imports and exports, and
          // gzip's start afresh (about 1 KB over four chunks).
          includeDependenciesRecursively: false,
          groups: [
            // The start's modules in its own chunk, whatever else imports them: the page carries
            // it, and a chunk it imported would be a round trip before the first request.
            { name: 'start', test: (id) => startModules.has(id) },
            { name: 'app', test: (id) => frameModules.has(id) },
            // What every screen fetches once its first frame is drawn, in one chunk too, and the
            // lists' filter menu, which the dashboard fetches ahead for them.
            {
              name: 'after-first-frame',
              test: /\/src\/ui\/(overlay_layers|toast|focus_keeper|pull_gesture|dropdown_menu)\.tsx?$/,
            },
          ],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // The dev backend's tests seed a database per data set, which takes seconds on a busy machine.
          testTimeout: 15_000,
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'config/**/*.test.ts'],
          exclude: [...configDefaults.exclude, '**/*.shanghai.test.ts'],
          env: { TZ: 'UTC' },
        },
      },
      {
        // Local-time formatting checked in a second zone: UTC+8, no daylight saving.
        extends: true,
        test: {
          name: 'node-shanghai',
          environment: 'node',
          include: ['src/**/*.shanghai.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        plugins: [fakeBackendPlugin()],
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            // Looked up only when a browser starts, so `npm start` and `npm run build` work without Chromium.
            provider: playwright({
              launchOptions: {
                get executablePath() {
                  return chromiumPath()
                },
              },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
          },
        },
      },
      {
        // Journeys through the dev stack in WebKit, driven from Node over WebDriver.
        test: {
          name: 'webkit-journeys',
          environment: 'node',
          // After everything else, alone: its dev stack and browser would slow the other projects'
          // timed waits on a busy machine.
          sequence: { groupOrder: 2 },
          include: ['e2e/webkit/**/*.test.ts'],
          globalSetup: ['e2e/webkit/stack_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          env: { TZ: 'UTC' },
        },
      },
      {
        // The same views in WebKit, the engine of every iOS web view; it starts its own driver.
        extends: true,
        plugins: [fakeBackendPlugin()],
        test: {
          name: 'webkit',
          include: ['src/**/*.test.tsx'],
          // After the Node and Chromium projects: two browsers at once starve the Node tests' waits.
          sequence: { groupOrder: 1 },
          browser: {
            enabled: true,
            // WPE runs headless whatever this says; off, Vitest's page gives the tests' frame the
            // phone's 812 px, which the 600-high headless window would otherwise cut.
            headless: false,
            // Vitest turns its page off when `CI` is set; the frame would then fill the 800-wide
            // window, since the headless platform cannot be resized to the phone.
            ui: true,
            provider: wpeWebKit(),
            // The provider's slot for WebKit; the capabilities it sends are WPE's own.
            instances: [{ browser: 'safari', viewport: { width: 375, height: 812 } }],
          },
        },
      },
    ],
  },
})
