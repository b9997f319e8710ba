import { defineConfig, devices } from '@playwright/test'
import { devStackPorts, loopbackOrigin } from './dev/ports.ts'
import { chromiumPath } from './e2e/chromium.ts'

const modulePort = devStackPorts().preview

// Journeys run as a phone: touch, a 375-wide screen, UTC dates.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    browserName: 'chromium',
    timezoneId: 'UTC',
    locale: 'en-US',
    trace: 'retain-on-failure',
    baseURL: `http://127.0.0.1:${modulePort}`,
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: [
    {
      command: `npx vite build && npx vite preview --host 127.0.0.1 --port ${modulePort} --strictPort`,
      url: `http://127.0.0.1:${modulePort}/index.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // The dev stack, started as `npm start` does, for the journeys through the host simulator.
      command: 'npm start',
      url: `${loopbackOrigin(devStackPorts().host)}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
})
