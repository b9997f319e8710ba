import { playwright } from '@vitest/browser-playwright'
import type { Plugin } from 'vite'
import { configDefaults, defineConfig } from 'vitest/config'
import { pagePolicyPlugin } from './config/page_policy.ts'
import { chromiumPath } from './e2e/chromium.ts'
import { fakeBackendPlugin } from './src/test/fake_backend_plugin.ts'

/**
 * The views are a chunk of their own, loaded once the first request has left; named in the page,
 * their script and styles download and compile while the host answers.
 */
const preloadViews: Plugin = {
  name: 'preload-views',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_, context) {
      const views = Object.values(context.bundle ?? {}).find(
        (chunk) => chunk.type === 'chunk' && chunk.isDynamicEntry && chunk.name === 'app',
      )
      if (views?.type !== 'chunk') return []
      const styles = [...(views.viteMetadata?.importedCss ?? [])]
      return [
        // After the page policy, which must come first in the head.
        {
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${views.fileName}` },
          injectTo: 'head',
        },
        ...styles.map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${href}` },
          injectTo: 'head' as const,
        })),
      ]
    },
  },
}

// Relative asset paths: the build must load from any static server or a web-view asset loader.
export default defineConfig({
  base: './',
  plugins: [pagePolicyPlugin(), preloadViews],
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: { target: 'es2020' },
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
