import { playwright } from '@vitest/browser-playwright'
import type { Plugin } from 'vite'
import { configDefaults, defineConfig } from 'vitest/config'
import { backendPreconnectPlugin } from './config/backend_preconnect.ts'
import { pagePolicyPlugin } from './config/page_policy.ts'
import { chromiumPath } from './e2e/chromium.ts'
import { fakeBackendPlugin } from './src/test/fake_backend_plugin.ts'

/**
 * The views' frame is a chunk of its own, loaded once the first request has left; named in the
 * page with what it imports, its script downloads and compiles while the host answers. Each
 * screen's own code is named by the start-up, which alone knows the screen.
 */
const preloadViews: Plugin = {
  name: 'preload-views',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_, context) {
      const bundle = context.bundle ?? {}
      const chunks = Object.values(bundle).flatMap((chunk) => (chunk.type === 'chunk' ? [chunk] : []))
      const views = chunks.find((chunk) => chunk.isDynamicEntry && chunk.name === 'app')
      if (!views) return []
      const scripts = new Set<string>()
      const add = (fileName: string) => {
        const chunk = bundle[fileName]
        if (chunk?.type !== 'chunk' || scripts.has(fileName)) return
        scripts.add(fileName)
        for (const imported of chunk.imports) add(imported)
      }
      add(views.fileName)
      // The entry is in the page already.
      for (const chunk of chunks) if (chunk.isEntry) scripts.delete(chunk.fileName)
      // After the page policy, which must come first in the head.
      return [...scripts].map((href) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `./${href}` },
        injectTo: 'head' as const,
      }))
    },
  },
}

// Relative asset paths: the build must load from any static server or a web-view asset loader.
export default defineConfig({
  base: './',
  plugins: [pagePolicyPlugin(), backendPreconnectPlugin(), preloadViews],
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  // One style sheet for every screen, named in the page: a few KB, which a screen's code would
  // otherwise have to add to the page one link at a time as it loads.
  build: { target: 'es2020', cssCodeSplit: false },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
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
    ],
  },
})
