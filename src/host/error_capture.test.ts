/*
 * Checks how errors turn into three-text reports to the host, through direct calls to the report
 * functions and through events fired at installed listeners. A fresh fake host goes in before each
 * test and records the reports. The report functions return nothing to wait on, so tests await
 * `host.settled()` before reading what arrived. The later groups cover console printing with the
 * token scrubbed, and reports that fail, which must be dropped without raising a new rejection.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { sorvelChannel } from '../contract/host_channels.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import {
  installErrorCapture,
  RenderErrorDetails,
  reportGuardedError,
  reportRenderError,
  reportRuntimeError,
} from './error_capture.ts'
import { HostCallError } from './host_bridge.ts'
import { rememberToken } from './token_guard.ts'

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => host.uninstall())

/**
 * Yields an error the engine itself threw, so its stack is a real one. The last throw satisfies
 * the `Error` return type, as parsing "{" cannot succeed.
 */
function thrown(): Error {
  try {
    JSON.parse('{')
  } catch (error) {
    return error as Error
  }
  throw new Error('unreachable')
}

describe('each error path reaches reportError in its own argument order', () => {
  it('path 1 (guarded): stack frames, then the error, then its type', async () => {
    const error = thrown()
    reportGuardedError(error)
    await host.settled()
    const [report] = host.errorReports() as string[][]
    // `stackOf` cuts the error's own text and one newline from the front of the stack, so the
    // first slot begins at the indented first frame.
    expect(report?.[0]).toMatch(/^\s+at /)
    expect(report?.[0]).not.toContain(String(error))
    expect(report?.slice(1)).toEqual([String(error), 'SyntaxError'])
  })

  it('path 1 names our own error classes by their name, which survives minifying', async () => {
    reportGuardedError(new HostCallError('notImplemented', 'ch', 'onEvent', 'the host has no handler'))
    await host.settled()
    expect(host.errorReports()[0]).toEqual([
      expect.stringMatching(/at /),
      'HostCallError: ch onEvent: the host has no handler',
      'HostCallError',
    ])
  })

  // Only `Error` instances have their stack read, so these values give "null" in the first slot.
  // The type comes from the boxed value's constructor: 42 becomes `Object(42)`, hence "Number".
  // Null has no constructor and is turned into text directly.
  it.each([
    ['a text', 'plain words', ['null', 'plain words', 'String']],
    ['a number', 42, ['null', '42', 'Number']],
    ['null', null, ['null', 'null', 'null']],
    ['an object', { a: 1 }, ['null', '[object Object]', 'Object']],
  ])('path 1 reports a thrown %s without a stack as "null"', async (_, value, expected) => {
    reportGuardedError(value)
    await host.settled()
    expect(host.errorReports()).toEqual([expected])
  })

  it('path 2 (render): the record stack, the exception, and the record type, not the exception type', async () => {
    // This error has a stack of its own, yet the report must carry the one handed to the record.
    const error = new RangeError('bad index')
    reportRenderError(new RenderErrorDetails(error, 'at List (list.tsx:3:1)'))
    reportRenderError(new RenderErrorDetails('not an error', undefined))
    await host.settled()
    expect(host.errorReports()).toEqual([
      ['at List (list.tsx:3:1)', 'RangeError: bad index', 'RenderErrorDetails'],
      ['null', 'not an error', 'RenderErrorDetails'],
    ])
  })

  it('path 3 (runtime): the description first, then the stack, then "isolate"', async () => {
    reportRuntimeError('Script error.', undefined)
    reportRuntimeError('Uncaught boom', 'at x.js:1:2')
    await host.settled()
    expect(host.errorReports()).toEqual([
      ['Script error.', 'null', 'isolate'],
      ['Uncaught boom', 'at x.js:1:2', 'isolate'],
    ])
  })
})

describe('the window listeners', () => {
  let target: EventTarget
  let stop: () => void
  let printed: MockInstance<typeof console.error>
  beforeEach(() => {
    target = new EventTarget()
    stop = installErrorCapture(target)
    printed = vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    stop()
    printed.mockRestore()
  })

  // The event must be cancelable, or `preventDefault` has no effect and `dispatchEvent` returns
  // true. The fields are assigned afterwards because a plain `Event` has no `reason`, `error` or
  // `message`.
  const fire = (type: string, fields: object) =>
    target.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), fields))

  it('prints what escapes itself, scrubbed of the token, in place of the browser', async () => {
    rememberToken('tok-CONSOLE-7')
    const rejection = new Error('refused tok-CONSOLE-7')
    // False means the listener cancelled the event, which keeps the browser from printing the
    // unscrubbed text as well.
    expect(fire('unhandledrejection', { reason: rejection })).toBe(false)
    expect(fire('error', { error: new TypeError('bad tok-CONSOLE-7') })).toBe(false)
    expect(fire('error', { error: null, message: 'Script error tok-CONSOLE-7' })).toBe(false)
    await host.settled()
    const lines = printed.mock.calls.map((args) => args.join(' '))
    expect(lines).toEqual([
      expect.stringMatching(/^Uncaught \(in promise\) Error: refused \*\*\*\n\s+at /),
      expect.stringMatching(/^Uncaught TypeError: bad \*\*\*\n\s+at /),
      'Uncaught Script error ***',
    ])
    // Serialising the whole list checks every slot of the three reports, stacks included.
    expect(JSON.stringify(host.errorReports())).not.toContain('tok-CONSOLE-7')
  })

  it('sends a rejection nobody waited for on path 1', async () => {
    const error = new TypeError('x is undefined')
    fire('unhandledrejection', { reason: error })
    await host.settled()
    expect(host.errorReports()).toEqual([
      [expect.stringMatching(/at /), 'TypeError: x is undefined', 'TypeError'],
    ])
  })

  it('sends an error thrown in a handler (the event carries it) on path 1', async () => {
    // The error value wins over the message, so the reported text lacks the "Uncaught" prefix.
    fire('error', { error: new Error('tap failed'), message: 'Uncaught Error: tap failed' })
    await host.settled()
    expect(host.errorReports()).toEqual([[expect.stringMatching(/at /), 'Error: tap failed', 'Error']])
  })

  it('sends an error that comes without an error value on path 3, with its place as the stack', async () => {
    // An empty filename counts as no place, so the stack slot reads "null" rather than "at :0:0".
    fire('error', { error: null, message: 'Script error.', filename: '', lineno: 0, colno: 0 })
    fire('error', {
      error: null,
      message: 'Uncaught boom',
      filename: 'https://cdn.test/x.js',
      lineno: 3,
      colno: 9,
    })
    await host.settled()
    expect(host.errorReports()).toEqual([
      ['Script error.', 'null', 'isolate'],
      ['Uncaught boom', 'at https://cdn.test/x.js:3:9', 'isolate'],
    ])
  })

  it('stops listening when asked', async () => {
    // `afterEach` calls `stop` again, which is harmless: removing a listener that is already gone
    // does nothing.
    stop()
    fire('unhandledrejection', { reason: new Error('late') })
    await host.settled()
    expect(host.errorReports()).toEqual([])
  })
})

describe('when the error report itself fails', () => {
  it.each([
    ['fails', (h: FakeHost) => h.fail('reportError', 'E', 'reporter down')],
    ['has no handler', (h: FakeHost) => h.notImplemented(sorvelChannel)],
  ])('drops it when the host %s, without reporting again', async (_, breakHost) => {
    breakHost(host)
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    // Were the `catch` in `send` removed, the failed report's promise would surface here.
    process.on('unhandledRejection', onRejection)
    try {
      reportGuardedError(new Error('first'))
      await host.settled()
      // Node announces unhandled rejections only after pending promise callbacks have run, so a
      // short timer gives one time to appear before the check.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(host.errorReports()).toHaveLength(1)
      expect(rejections).toEqual([])
    } finally {
      process.off('unhandledRejection', onRejection)
    }
  })

  it('drops it when there is no host at all', async () => {
    host.uninstall()
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    process.on('unhandledRejection', onRejection)
    try {
      reportRuntimeError('boom', undefined)
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(rejections).toEqual([])
    } finally {
      process.off('unhandledRejection', onRejection)
    }
  })

  it('survives a thrown value whose text cannot be made', async () => {
    // `String(value)` throws here, so `textOf` falls back to `Object.prototype.toString`, which
    // never calls the object's own method and gives "[object Object]".
    const hostile = {
      toString() {
        throw new Error('no text for you')
      },
    }
    expect(() => reportGuardedError(hostile)).not.toThrow()
    await host.settled()
    expect(host.errorReports()).toEqual([['null', '[object Object]', 'Object']])
  })
})
