// `npm start`: the backend, the module and the host simulator on loopback; one address to open.

import { loopbackOrigins } from './backend/cors.ts'
import { dataFilePath, ensureDataFolder } from './backend/data_file.ts'
import { startBackend } from './backend/server.ts'
import { startHostServer } from './host/server.ts'
import { startModuleServer } from './module_server.ts'
import { devStackPorts, loopbackOrigin, portInUse } from './ports.ts'

type Stoppable = { close(): Promise<void> }

/**
 * Filled in start order and closed in reverse, so the host and module servers go before the
 * backend they were given.
 */
const stoppables: Stoppable[] = []
let stopping = false

async function stop(code: number): Promise<never> {
  // A second signal during the shutdown skips the loop and exits at once. A close that fails is
  // swallowed, so the remaining servers still get theirs.
  if (!stopping) {
    stopping = true
    for (const part of stoppables.reverse()) await part.close().catch(() => {})
  }
  process.exit(code)
}

/**
 * Never resolves to a value, since stop ends the process; after the catch, main can therefore
 * treat the result as a started server.
 */
function explain(error: unknown, portVariable: string): Promise<never> {
  if (portInUse(error)) {
    console.error(
      `A port of the dev stack is in use. Stop what runs there, or choose another port with ${portVariable}.`,
    )
  } else {
    console.error(error)
  }
  return stop(1)
}

async function main(): Promise<void> {
  const ports = devStackPorts()
  const dbPath = dataFilePath()
  ensureDataFolder(dbPath)
  const backend = await startBackend({
    dbPath,
    port: ports.backend,
    allowedOrigins: loopbackOrigins([ports.module, ports.preview]),
  }).catch((error: unknown) => explain(error, 'BACKEND_PORT'))
  // Registered as soon as it runs: if the module's port is then taken, explain closes this backend
  // before exiting with code 1.
  stoppables.push(backend)
  const moduleServer = await startModuleServer(ports.module, backend.origin).catch((error: unknown) =>
    explain(error, 'MODULE_PORT'),
  )
  stoppables.push(moduleServer)
  const hostServer = await startHostServer({
    port: ports.host,
    moduleOrigin: loopbackOrigin(ports.module),
    backendOrigin: backend.origin,
  }).catch((error: unknown) => explain(error, 'HOST_PORT'))
  stoppables.push(hostServer)

  console.log(`\nCreator centre is running. Open ${loopbackOrigin(ports.host)}/\n`)
  console.log(
    `(backend on port ${ports.backend} with data in ${dbPath}, module on port ${ports.module}; Ctrl-C stops all)`,
  )
}

// Set before main runs, so that an interrupt during startup also closes the servers already
// registered.
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
await main()
