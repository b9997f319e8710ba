import { playwright } from '@vitest/browser-playwright'
import { configDefaults, defineConfig } from 'vitest/config'
import { pagePolicyPlugin } from './config/page_policy.ts'
import { chromiumPath } from './e2e/chromium.ts'

// Relative asset paths: the build must load from any static server or a web-view asset loader.
export default defineConfig({
  base: './',
  plugins: [pagePolicyPlugin()],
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
