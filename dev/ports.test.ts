/*
 * Occupies a real loopback port, starts a dev server on it and checks that portInUse recognises
 * the error, for a Node server and a Vite one.
 */
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { startBackend } from './backend/server.ts'
import { startHostServer } from './host/server.ts'
import { loopbackHost, portInUse } from './ports.ts'

let taken: Server | undefined
// The variable is not reset, so a server may be closed twice; the callback then gets an error,
// which is ignored here.
afterEach(() => new Promise<void>((resolve) => (taken ? taken.close(() => resolve()) : resolve())))

async function takePort(): Promise<number> {
  taken = createServer()
  // Port 0 lets the system choose a free port, known only once listening has begun.
  await new Promise<void>((resolve) => taken?.listen(0, loopbackHost, resolve))
  return (taken.address() as { port: number }).port
}

async function failure(start: Promise<{ close(): Promise<void> }>): Promise<unknown> {
  try {
    await (await start).close()
  } catch (error) {
    return error
  }
  // Stands outside the try, so an unexpected start fails the test instead of being returned as the
  // error.
  throw new Error('the server started on a taken port')
}

describe('when a port of the dev stack is taken', () => {
  it('recognises the backend’s failure as a taken port', async () => {
    const port = await takePort()
    const error = await failure(startBackend({ dbPath: ':memory:', port, allowedOrigins: [] }))
    expect(portInUse(error)).toBe(true)
  })

  it('recognises a Vite server’s failure as a taken port', async () => {
    const port = await takePort()
    const error = await failure(startHostServer({ port, moduleOrigin: '', backendOrigin: '' }))
    expect(portInUse(error)).toBe(true)
  })

  it('does not take other failures for a taken port', () => {
    expect(portInUse(new Error('Something else'))).toBe(false)
    // The wording matches Vite's, but a string is not an Error.
    expect(portInUse('Port 1 is already in use')).toBe(false)
  })
})
