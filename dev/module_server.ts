import { createServer, type ViteDevServer } from 'vite'
import { phoneEmulationPlugin } from './phone/plugin.ts'
import { loopbackHost } from './ports.ts'

/** The module's own Vite dev server (the project's vite.config.ts), pointed at the local backend. */
export async function startModuleServer(port: number, backendOrigin: string): Promise<ViteDevServer> {
  // Vite reads VITE_* variables from the environment into import.meta.env.
  process.env.VITE_BACKEND_ORIGIN = backendOrigin
  const server = await createServer({
    logLevel: 'warn',
    clearScreen: false,
    plugins: [phoneEmulationPlugin()],
    server: { host: loopbackHost, port, strictPort: true },
    // The simulator's Vite server pre-bundles into the default cache folder and empties it as it
    // starts; sharing it, a dependency the module loads late (the carousel's, by import()) is gone.
    cacheDir: 'node_modules/.vite/module',
    // Scanning every source file up front finds every dependency before the first page asks;
    // one found later makes Vite re-bundle and reload the page under a test's feet.
    optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'] },
  })
  await server.listen()
  // Transform the module's code before anyone asks, so the first page (or test) finds it ready.
  await server.warmupRequest('/src/main.tsx')
  await server.waitForRequestsIdle()
  return server
}
