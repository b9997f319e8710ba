import { Store } from '../platform/store.ts'
import { Basic, type HostCapabilities } from './basic.ts'

/**
 * What the host says it has, asked once per page after the first request has left. Until it
 * answers, and for good with a host that does not know the question, every method counts as there:
 * the module then behaves as it always did.
 */
class HostCapabilityStore extends Store {
  private known: HostCapabilities | undefined
  private asked: Promise<void> | undefined

  /** False only once the host has listed its methods and left this one out. */
  has(channel: string, method: string): boolean {
    return this.known?.methods.get(channel)?.has(method) ?? this.known === undefined
  }

  /**
   * Asks the host, once. A wrong answer is the host's fault and is reported (it rejects where no
   * one waits); a host that does not know the question is not.
   */
  ask(): Promise<void> {
    this.asked ??= Basic.capabilities().then((answer) => {
      if (!answer) return
      this.known = answer
      this.notify()
    })
    return this.asked
  }

  /** For tests: forgets the answer and that it was asked. */
  reset(): void {
    this.known = undefined
    this.asked = undefined
    this.notify()
  }
}

export const hostCapabilities = new HostCapabilityStore()
