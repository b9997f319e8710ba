import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { overrideBackendOrigin } from '../http_manager/net_contants.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { Toast } from '../ui/toast_store.ts'
import { GlobalManager } from '../utility/globalManager.ts'
import { type FakeHost, installFakeHost } from './fake_host.ts'
import { type HeldRequests, holdRequests } from './held_requests.ts'
import { type LocalServer, startLocalServer } from './local_server.ts'

export type HeldBackend = {
  readonly server: LocalServer
  readonly host: FakeHost
  readonly backend: HeldRequests
}

/**
 * A file of screen-state tests against a real local server: the server starts once with the module
 * pointed at it; each test gets the fake host and a backend that holds every request until the test
 * answers it; after each, what is still held is answered and what the screens share (the network,
 * the toasts, the creator's values) is put back. Its fields are read inside tests and hooks.
 */
export function useHeldBackend(): HeldBackend {
  const held = {} as { server: LocalServer; host: FakeHost; backend: HeldRequests }
  beforeAll(async () => {
    held.server = await startLocalServer()
    overrideBackendOrigin(held.server.origin)
  })
  afterAll(async () => {
    overrideBackendOrigin(undefined)
    await held.server.close()
  })
  beforeEach(() => {
    held.host = installFakeHost()
    held.server.requests.length = 0
    held.backend = holdRequests(held.server)
  })
  afterEach(() => {
    held.backend.releaseAll()
    Connectivity.fake(undefined)
    Toast.reset()
    GlobalManager().authorId = undefined
    GlobalManager().myAvatar = undefined
    held.host.uninstall()
  })
  return held
}
