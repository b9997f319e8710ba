/*
 * Drives a fake host to check that a login token quoted in a host error stays out of the error
 * reports. Before the token is known there is nothing to scrub by, so the host's code and message
 * are withheld whole; afterwards the words stay and only the token is replaced. The last table
 * calls the scrubber directly, at the length where it starts to act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { basicChannel } from '../contract/host_channels.ts'
import { installErrorCapture, reportGuardedError } from '../host/error_capture.ts'
import { rememberToken, withoutToken } from '../host/token_guard.ts'
import { Basic } from '../plugin_core/basic.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { HttpManager } from './http_manager.ts'

// The login token in the texts that leave the module. The tests run in order: the first ones stand
// before the host has answered the token question, as the first request does.

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => host.uninstall())

const secret = 'tok-EARLY-SECRET-9'

describe('before the host answered the token question', () => {
  it.each([
    ['getAppId', () => Basic.appId()],
    ['getAppVersionCode', () => Basic.appVersionCode()],
    ['getUserId', () => Basic.userId()],
  ] as const)(
    'an error reply to %s reaches neither the report nor the console with its words',
    async (method, ask) => {
      // The token stands in both the code and the message, so withholding only one of them would
      // fail the test.
      host.fail(method, secret, `session ${secret} expired`)
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
      const target = new EventTarget()
      const stop = installErrorCapture(target)
      const error = await ask().catch((e: unknown) => e)
      expect(String(error)).toContain(`${method}: host error (its code and message are withheld)`)
      // As the first request meets it, and as nobody waits for it.
      const failed = await HttpManager.post('http://127.0.0.1:9/x', {}).catch((e: unknown) => e)
      reportGuardedError(failed)
      // A plain Event has no error property, so it is attached by hand to look like an uncaught
      // error.
      target.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error }))
      stop()
      await host.settled()
      // One report comes from the direct call, the other from the dispatched event.
      expect(host.errorReports()).toHaveLength(2)
      expect(JSON.stringify([host.errorReports(), printed.mock.calls])).not.toContain(secret)
      printed.mockRestore()
    },
  )
})

describe('once the token is known', () => {
  it('a host error keeps its words, and the report has the token scrubbed from them', async () => {
    host.answer('getToken', secret)
    // Asking first is what makes the token known; without it the next error would have its words
    // withheld.
    expect(await Basic.token()).toBe(secret)
    host.fail('getAppId', 'E_SESSION', `session ${secret} expired`)
    const error = await Basic.appId().catch((e: unknown) => e)
    // The error object still holds the token; scrubbing shows only in the report.
    expect(String(error)).toContain(`host error E_SESSION: session ${secret} expired`)
    reportGuardedError(error)
    await host.settled()
    expect(host.errorReports()[0]).toContain(
      `HostCallError: ${basicChannel} getAppId: host error E_SESSION: session *** expired`,
    )
  })
})

describe('a token too short to be a secret', () => {
  it.each([
    ['one letter', 'a', '/comment_manage/comment/like a', '/comment_manage/comment/like a'],
    ['five letters', 'manag', '/comment_manage/x/x', '/comment_manage/x/x'],
    ['six letters, scrubbed', 'tok123', 'token tok123 expired', 'token *** expired'],
  ])('%s: scrubbing leaves words and paths whole', (_, token, text, expected) => {
    rememberToken(token)
    // Scrubbing "manag" would turn /comment_manage/ into /comment_***e/; five characters are left
    // alone, six are replaced.
    expect(withoutToken(text)).toBe(expected)
  })
})
