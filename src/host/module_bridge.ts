import { detectTransport } from './detect_transport.ts'
import { createHostBridge, type HostBridge, type HostEventName, type HostValue } from './host_bridge.ts'
import type { HostTransport } from './transport.ts'

/** What the module puts on the window for the host to call. */
type ModuleGlobals = { creatorCenter?: { receive(text: string): void } }
const globals = globalThis as typeof globalThis & ModuleGlobals

let bridge: HostBridge | undefined

/** Set once the module asked the host to close it; a bridge made afresh (a test's) starts without. */
let closing = false

/**
 * True once the module asked the host to close it: nothing opens after that, and the back key
 * sends nothing more (the host may take a moment to close, and a held key repeats).
 */
export const isClosing = (): boolean => closing

export function setClosing(asked: boolean): void {
  closing = asked
}

/**
 * Makes the module's one bridge, over `transport` (the one the host put in place when none is
 * given), and defines `window.creatorCenter.receive` for it. Start-up does it once; a test does it
 * with its own transport, and so gets a bridge of its own. A bridge made before is closed.
 */
export function startHostBridge(transport: HostTransport | undefined = detectTransport()): HostBridge {
  bridge?.close()
  closing = false
  const next = createHostBridge(transport)
  bridge = next
  globals.creatorCenter = { receive: next.receive }
  return next
}

/** Closes the module's bridge; the next call starts one afresh, with the host's transport. */
export function stopHostBridge(): void {
  bridge?.close()
  bridge = undefined
}

// A piece run without start-up (a test of one module) starts the bridge at its first call.
const current = (): HostBridge => bridge ?? startHostBridge()

/** `HostBridge.call` on the module's bridge. */
export const hostCall = (channel: string, method: string, args: HostValue): Promise<unknown> =>
  current().call(channel, method, args)

/** `HostBridge.notify` on the module's bridge. */
export const hostNotify = (channel: string, method: string, args: HostValue): Promise<unknown> =>
  current().notify(channel, method, args)

/** `HostBridge.onEvent` on the module's bridge. */
export const onHostEvent = (name: HostEventName, listener: () => void): (() => void) =>
  current().onEvent(name, listener)
