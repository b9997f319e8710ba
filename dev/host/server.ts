import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import { loopbackHost } from '../ports.ts'

export type HostServerOptions = { port: number; moduleOrigin: string; backendOrigin: string }

/**
 * Serves the host simulator on its own origin, apart from the module, as a real embedding would be;
 * it is no entry of the module's build. Its fault panel reaches the backend's admin endpoint
 * through this server, so the backend grants no page any cross-origin access to it.
 */
export async function startHostServer(options: HostServerOptions): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    logLevel: 'warn',
    clearScreen: false,
    define: { __MODULE_ORIGIN__: JSON.stringify(options.moduleOrigin) },
    server: {
      host: loopbackHost,
      port: options.port,
      strictPort: true,
      proxy: {
        '/__backend/__admin/': {
          target: options.backendOrigin,
          changeOrigin: true,
          rewrite: (path) => path.replace(/^\/__backend/, ''),
        },
      },
    },
  })
  await server.listen()
  return server
}
