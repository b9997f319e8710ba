// Fixed loopback ports of the dev stack, each overridable by the environment, so that `npm start`,
// the Playwright config and the e2e helpers agree without passing addresses around.

export type DevStackPorts = { backend: number; module: number; host: number; preview: number }

export const defaultPorts: DevStackPorts = { backend: 8787, module: 5174, host: 5173, preview: 4173 }

export const loopbackHost = '127.0.0.1'

export function devStackPorts(env: NodeJS.ProcessEnv = process.env): DevStackPorts {
  return {
    backend: portFrom(env, 'BACKEND_PORT', defaultPorts.backend),
    module: portFrom(env, 'MODULE_PORT', defaultPorts.module),
    host: portFrom(env, 'HOST_PORT', defaultPorts.host),
    preview: portFrom(env, 'PREVIEW_PORT', defaultPorts.preview),
  }
}

export function loopbackOrigin(port: number): string {
  return `http://${loopbackHost}:${port}`
}

function portFrom(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, got "${text}"`)
  }
  return port
}

/**
 * Whether starting a server failed because its port is taken: Node's servers say so with the code
 * EADDRINUSE, Vite's strict-port servers only in their message.
 */
export function portInUse(error: unknown): boolean {
  if (!(error instanceof Error)) return false
  return (
    (error as { code?: string }).code === 'EADDRINUSE' || /^Port \d+ is already in use$/.test(error.message)
  )
}
