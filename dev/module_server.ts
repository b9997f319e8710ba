import { createServer, type ViteDevServer } from 'vite'
import { loopbackHost } from './ports.ts'

/** The module's own Vite dev server (the project's vite.config.ts), pointed at the local backend. */
export async function startModuleServer(port: number, backendOrigin: string): Promise<ViteDevServer> {
  // Vite reads VITE_* variables from the environment into import.meta.env.
  process.env.VITE_BACKEND_ORIGIN = backendOrigin
  const server = await createServer({
    logLevel: 'warn',
    clearScreen: false,
    server: { host: loopbackHost, port, strictPort: true },
  })
  await server.listen()
  return server
}
