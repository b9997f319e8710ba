import { basicChannel } from '../contract/host_channels.ts'
import { HostCallError } from '../host/host_bridge.ts'
import { hostCall } from '../host/module_bridge.ts'
import { Store } from '../platform/store.ts'
import { refuse } from './basic.ts'

/** The methods a `getCapabilities` answer lists, by channel name; undefined when it is no such answer. */
function listedIn(value: unknown): Map<string, ReadonlySet<string>> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const { protocolVersion, methods } = value as { [key: string]: unknown }
  if (!Number.isInteger(protocolVersion) || (protocolVersion as number) < 1) return undefined
  if (typeof methods !== 'object' || methods === null || Array.isArray(methods)) return undefined
  const listed = new Map<string, ReadonlySet<string>>()
  for (const [channel, names] of Object.entries(methods)) {
    if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) return undefined
    listed.set(channel, new Set(names))
  }
  return listed
}

/**
 * What the host says it has. Until it answers, and for good with a host that does not know the
 * question, every method counts as there: the module then behaves as it always did.
 */
class HostCapabilityStore extends Store {
  /** The methods the host listed, by channel name. */
  private listed: ReadonlyMap<string, ReadonlySet<string>> | undefined

  /** False only once the host has listed its methods and left this one out. */
  has(channel: string, method: string): boolean {
    return this.listed?.get(channel)?.has(method) ?? this.listed === undefined
  }

  believe(listed: ReadonlyMap<string, ReadonlySet<string>> | undefined): void {
    this.listed = listed
    this.notify()
  }
}

export type { HostCapabilityStore }

/** Off every start path: the start-up's fetching ahead asks, the dashboard's shortcuts read it. */
export const hostCapabilities = new HostCapabilityStore()

let asked: Promise<void> | undefined

/**
 * Asks the host which methods it has, once a page; in a chunk fetched after the first frame, so
 * neither the first request nor the start's bytes wait for it. A host that does not know
 * the question (no handler, an error, no answer in time, a bare reply) is a host of protocol
 * version 1, not a fault; a malformed answer is one, and rejects where no one waits: reported.
 */
export function askCapabilities(): Promise<void> {
  asked ??= hostCall(basicChannel, 'getCapabilities', null).then(
    (value) => {
      if (value === null) return
      const listed = listedIn(value)
      if (!listed) refuse('getCapabilities', '{"protocolVersion": …, "methods": {…}}', value)
      hostCapabilities.believe(listed)
    },
    (error: unknown) => {
      if (!(error instanceof HostCallError)) throw error
    },
  )
  return asked
}

/** For tests: forgets the answer and that it was asked. */
export function forgetCapabilities(): void {
  asked = undefined
  hostCapabilities.believe(undefined)
}
