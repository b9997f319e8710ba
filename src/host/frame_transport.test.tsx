/*
 * Checks which window messages the frame transport hands on, using hand-built `MessageEvent`s so
 * that each one names its own source and origin. They are dispatched on the test's own window,
 * where `listen` has its listener, and what gets through is collected in an array.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { frameTransport } from './frame_transport.ts'

// Browser tests run inside a frame, so `window.parent` is a real other window here.
describe('the frame transport', () => {
  let stop: () => void = () => {}
  afterEach(() => stop())

  const post = (data: unknown, source: Window | null, origin: string) =>
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }))

  it('takes messages only from the parent, and then only from its origin', () => {
    expect(window.parent).not.toBe(window)
    const parentOrigin = window.location.ancestorOrigins[0] ?? window.location.origin
    const delivered: string[] = []
    stop = frameTransport(window).listen((text) => delivered.push(text))

    post('from self', window, window.location.origin)
    post('from nobody', null, parentOrigin)
    const other = document.createElement('iframe')
    document.body.append(other)
    post('from another frame', other.contentWindow, parentOrigin)
    other.remove()
    // The transport took the parent's origin when it was created, so this one fails the
    // comparison. Had that origin been unknown, the first message from the parent would have set
    // it.
    post('from the parent, foreign origin', window.parent, 'https://evil.test')
    post({ not: 'text' }, window.parent, parentOrigin)
    post('from the parent', window.parent, parentOrigin)

    expect(delivered).toEqual(['from the parent'])
  })

  it('stops listening when asked', () => {
    const delivered: string[] = []
    frameTransport(window).listen((text) => delivered.push(text))()
    post('late', window.parent, window.location.ancestorOrigins[0] ?? window.location.origin)
    expect(delivered).toEqual([])
  })
})
