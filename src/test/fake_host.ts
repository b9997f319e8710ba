import type { HostEvent, HostMethod } from '../contract/host_channels.ts'
import type { HostBridge, HostValue } from '../host/host_bridge.ts'
import { startHostBridge, stopHostBridge } from '../host/module_bridge.ts'
import type { HostTransport } from '../host/transport.ts'
import { isJsonObject, type JsonValue, parseJson } from '../platform/json.ts'

/** One call as the host saw it on the wire, decoded. */
export type HostCall = { channel: string; method: string; arguments: JsonValue }

/** How the fake answers a method: a value, or a function of the call (may be async or throw). */
export type Answer = HostValue | ((args: JsonValue, call: HostCall) => HostValue | Promise<HostValue>)

type Rule =
  | { kind: 'answer'; answer: Answer }
  | { kind: 'raw'; resultJson: string }
  | { kind: 'fail'; code: string; message: string }

const defaultAnswers: Partial<Record<HostMethod, HostValue>> = {
  getAppId: 'app-1',
  getAppVersionCode: 100,
  getToken: 'token-1',
  getUserId: 'user-1',
}

export type FakeHost = {
  /** Every call in the order the module made it. */
  readonly calls: HostCall[]
  answer(method: HostMethod, answer: Answer): FakeHost
  /** Answers with a JSON text as written, e.g. '100.0', which no HostValue can express. */
  answerRaw(method: HostMethod, resultJson: string): FakeHost
  fail(method: HostMethod, code: string, message: string): FakeHost
  notImplemented(channelOrMethod: string): FakeHost
  emit(event: HostEvent): void
  /** Arguments of every call of `method`, in call order. */
  callsTo(method: HostMethod): JsonValue[]
  /** The `onEvent` calls decoded: event name and parameter map. */
  events(): { name: string; parameters: JsonValue }[]
  /** The `reportError` calls: their three texts. */
  errorReports(): JsonValue[]
  /** Resolves once every reply started so far has reached the module. */
  settled(): Promise<void>
  uninstall(): void
}

let current: FakeHost | undefined

export type FakeHostOptions = {
  /**
   * Injects the host as a native one does (`window.creatorCenterHost`) and replies through
   * `window.creatorCenter.receive`, for pages that find the host themselves, as the check page does.
   */
  injected?: boolean
  /** Hands `receive` each message as an object instead of a JSON text, a host's common mistake. */
  objects?: boolean
}

type Injected = {
  creatorCenterHost?: { postMessage(text: string): void }
  creatorCenter?: { receive(message: unknown): void }
}

/**
 * An in-memory host behind the module's one transport seam. It reads the module's message texts as
 * a real host would (so it checks the envelope), and replies through the `receive` of the bridge it
 * starts, the one `window.creatorCenter` holds.
 */
export function installFakeHost(options: FakeHostOptions = {}): FakeHost {
  current?.uninstall()
  const win = globalThis as typeof globalThis & Injected
  let bridge: HostBridge | undefined
  const deliver = (text: string) => {
    const message = options.objects ? JSON.parse(text) : text
    if (options.injected) win.creatorCenter?.receive(message)
    else bridge?.receive(message)
  }
  const calls: HostCall[] = []
  const rules = new Map<string, Rule>()
  const missing = new Set<string>()
  const inFlight = new Set<Promise<void>>()
  const seenIds = new Set<number>()

  let installed = true
  // After uninstall the module no longer waits for these replies.
  const reply = (body: string) => {
    if (installed) deliver(`{"type":"reply",${body}}`)
  }

  const handle = async (id: number, call: HostCall): Promise<void> => {
    await Promise.resolve()
    if (missing.has(call.channel) || missing.has(call.method)) {
      reply(`"id":${id},"notImplemented":true`)
      return
    }
    const rule: Rule = rules.get(call.method) ?? {
      kind: 'answer',
      answer: defaultAnswers[call.method as HostMethod] ?? null,
    }
    if (rule.kind === 'raw') return reply(`"id":${id},"result":${rule.resultJson}`)
    if (rule.kind === 'fail')
      return reply(`"id":${id},"error":${JSON.stringify({ code: rule.code, message: rule.message })}`)
    let result: HostValue
    try {
      const answer = rule.answer
      result = typeof answer === 'function' ? await answer(call.arguments, call) : answer
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      return reply(`"id":${id},"error":${JSON.stringify({ code: 'FAKE', message })}`)
    }
    reply(`"id":${id},"result":${JSON.stringify(result)}`)
  }

  const transport = {
    send(text) {
      const message = parseJson(text)
      if (!isJsonObject(message) || message.type !== 'call') throw new Error(`fake host: not a call: ${text}`)
      const { id, channel, method } = message
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || seenIds.has(id)) {
        throw new Error(`fake host: bad or reused call id in ${text}`)
      }
      if (typeof channel !== 'string' || typeof method !== 'string' || !('arguments' in message)) {
        throw new Error(`fake host: malformed call ${text}`)
      }
      seenIds.add(id)
      const call: HostCall = { channel, method, arguments: message.arguments ?? null }
      calls.push(call)
      const done: Promise<void> = handle(id, call).finally(() => inFlight.delete(done))
      inFlight.add(done)
    },
    listen: () => () => {},
  } satisfies HostTransport

  if (options.injected) win.creatorCenterHost = { postMessage: (text) => transport.send(text) }
  else bridge = startHostBridge(transport)

  const host: FakeHost = {
    calls,
    // A method given a rule has a handler again, should it have had none.
    answer(method, answer) {
      missing.delete(method)
      rules.set(method, { kind: 'answer', answer })
      return host
    },
    answerRaw(method, resultJson) {
      missing.delete(method)
      rules.set(method, { kind: 'raw', resultJson })
      return host
    },
    fail(method, code, message) {
      missing.delete(method)
      rules.set(method, { kind: 'fail', code, message })
      return host
    },
    notImplemented(channelOrMethod) {
      missing.add(channelOrMethod)
      return host
    },
    emit(event) {
      deliver(JSON.stringify({ type: 'event', name: event }))
    },
    callsTo: (method) => calls.filter((call) => call.method === method).map((call) => call.arguments),
    events: () =>
      host.callsTo('onEvent').map((args) => {
        if (!Array.isArray(args) || typeof args[0] !== 'string')
          throw new Error('fake host: malformed onEvent')
        return { name: args[0], parameters: args[1] ?? null }
      }),
    errorReports: () => host.callsTo('reportError'),
    async settled() {
      while (inFlight.size > 0) await Promise.all([...inFlight])
    },
    uninstall() {
      if (!installed) return
      installed = false
      if (current === host) current = undefined
      if (options.injected) delete win.creatorCenterHost
      else stopHostBridge()
    },
  }
  current = host
  return host
}
