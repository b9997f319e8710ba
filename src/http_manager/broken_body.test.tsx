import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reportGuardedError } from '../host/error_capture.ts'
import { brokenBodies, fakeBackendPath } from '../test/fake_backend_plugin.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { HttpError, HttpManager, requestTimeouts } from './http_manager.ts'

// In the browser's own fetch: an answer that breaks in its body fails naming the request, as one
// that fails while sending does, and so does its report.

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => {
  requestTimeouts.receiveMs = 15000
  host.uninstall()
})

describe('an answer body that breaks, in the browser', () => {
  it.each([
    ['stalls', brokenBodies.stalls, 'timeout'],
    ['is cut off', brokenBodies.cutOff, 'network'],
  ])('that %s fails naming its request, and is reported so', async (_, path, failure) => {
    requestTimeouts.receiveMs = 300
    const where = `POST ${fakeBackendPath}${path}`
    const error = await HttpManager.post(`${location.origin}${fakeBackendPath}${path}`, {}).catch(
      (e: unknown) => e,
    )
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({ failure, message: expect.stringContaining(`${where}: `) })
    reportGuardedError(error)
    await host.settled()
    expect(host.errorReports()[0]).toEqual([
      expect.any(String),
      expect.stringContaining(`HttpError: ${where}: `),
      'HttpError',
    ])
  })
})
