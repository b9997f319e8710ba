/*
 * Checks the JSON Schema made from the contract's tables against what the module really sends. The
 * module's wrappers run against a fake host, each recorded call is paired with the simulator's
 * reply, and Ajv validates both. Other cases feed in malformed messages that must be refused, or
 * hold the same recorded calls against a schema made from altered tables, which must fail at the
 * altered method and nowhere else. The fake host is installed anew before each test, because the
 * tour reads its list of recorded calls.
 */
import { Ajv2020 } from 'ajv/dist/2020.js'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { capabilities, defaultSettings, type HostCall, replyTo } from '../../dev/host/protocol.ts'
import { Creator } from '../method/creator.ts'
import { askCapabilities, forgetCapabilities } from '../plugin_core/ask_capabilities.ts'
import { Basic } from '../plugin_core/basic.ts'
import { Stats } from '../plugin_core/stats.ts'
import { PluginSorvel } from '../plugin_sorvel/plugin_sorvel.ts'
import { type FakeHost, installFakeHost } from '../test/fake_host.ts'
import { closeModule } from '../ui/navigator.tsx'
import { hostAnswers, hostChannels, hostEvents, hostMethods, hostProtocolVersion } from './host_channels.ts'
import {
  answerDefinition,
  callDefinition,
  type HostContractTables,
  hostContractSchema,
} from './host_contract.ts'

type Message = { [key: string]: unknown }

const tables: HostContractTables = {
  channels: hostChannels,
  methods: hostMethods,
  answers: hostAnswers,
  events: hostEvents,
  protocolVersion: hostProtocolVersion,
}

/** A validator of the file made from `contract`, which reads a call and its answer as a host would. */
function validatorOf(contract: HostContractTables = tables) {
  // `strict` makes Ajv throw on a keyword it does not know, where it would otherwise pass over a
  // misspelt one; `allErrors` lists every mismatch instead of stopping at the first.
  const ajv = new Ajv2020({ strict: true, allErrors: true })
  // The key `contract` is the base of every lookup below: an empty pointer reaches the whole
  // schema, `#/$defs/BasicGetTokenCall` a single definition.
  ajv.addSchema(hostContractSchema(contract), 'contract')
  const check = (pointer: string, value: unknown): string[] => {
    const validate = ajv.getSchema(`contract${pointer}`)
    // A definition that is not there counts as an error, not as a pass. This is how a method
    // dropped from the stale tables shows up.
    if (!validate) return [`the file has no ${pointer}`]
    return validate(value)
      ? []
      : (validate.errors ?? []).map((error) => `${error.instancePath} ${error.message}`)
  }
  const keyOf = (channel: unknown) =>
    Object.entries(contract.channels).find(([, name]) => name === channel)?.[0]
  return {
    message: (value: unknown) => check('', value),
    /** What is wrong with a call, its reply, and the reply's result as the call's answer. */
    exchange(call: Message, reply: Message): string[] {
      // A channel name the tables do not hold becomes `?`, for which no definition exists, so a
      // renamed channel is reported rather than skipped.
      const key = keyOf(call.channel) ?? '?'
      // The whole schema leaves a reply's `result` open, so its type is checked only through the
      // method's own answer definition. A reply carrying `error` or `notImplemented` has no
      // `result` and skips that step.
      return [
        ...check(`#/$defs/${callDefinition(key, String(call.method))}`, call),
        ...check('', call),
        ...check('', reply),
        ...('result' in reply
          ? check(`#/$defs/${answerDefinition(key, String(call.method))}`, reply.result)
          : []),
      ]
    },
  }
}

let host: FakeHost
beforeEach(() => {
  host = installFakeHost()
})
afterEach(() => host.uninstall())

/** Every call the module's wrappers make, as it goes on the wire, with the simulator's answer to it. */
async function recordedTour(): Promise<[call: Message, reply: Message][]> {
  host.answer('getCapabilities', capabilities(defaultSettings))
  // The calls follow the order of `hostMethods`, since a test compares the two lists of names in
  // order. A method added to the table needs its call at the same place here.
  await Basic.appId()
  await Basic.appVersionCode()
  await Basic.token()
  await Basic.userId()
  // The tour runs in several tests and each must record `getCapabilities`, so what was learnt
  // before is forgotten first.
  forgetCapabilities()
  await askCapabilities()
  await Stats.onEvent('click_ve', { portal: 'from_me', pve_cur: '/creator_center/comment', page_item: '{}' })
  await PluginSorvel.reportError('at x', 'TypeError: x', 'TypeError')
  await Creator.startMiniVideoDetail('/content_manage/x/x', 'v1')
  await Creator.startUserPage('/comment_manage/x/x')
  await Creator.startMiniVideoDetailOnCommentId('/comment_manage/x/x', 'v1', 'c1')
  await Creator.startFeedBack()
  await Creator.startHybridActivity('https://m.tovaro.com/creatorDataInsight/index.html?subPage=views')
  await closeModule()
  return host.calls.map((sent, at) => {
    // Ids count from 1, the least `CallId` allows: the call at index 0 gets id 1.
    const call: HostCall = { id: at + 1, ...sent }
    return [{ type: 'call', ...call }, replyTo(call, defaultSettings)]
  })
}

describe('the contract file', () => {
  it('is a draft 2020-12 schema that names every method of the contract and the protocol version', () => {
    const schema = hostContractSchema()
    const ajv = new Ajv2020({ strict: true })
    expect(ajv.validateSchema(schema)).toBe(true)
    const definitions = Object.keys(schema.$defs as object)
    for (const [key, methods] of Object.entries(hostMethods)) {
      for (const method of Object.keys(methods)) {
        expect(definitions).toEqual(
          expect.arrayContaining([callDefinition(key, method), answerDefinition(key, method)]),
        )
      }
    }
    // The 2 is written out, so raising `hostProtocolVersion` fails here until this line is changed
    // too.
    expect((schema.$defs as { ProtocolVersion: unknown }).ProtocolVersion).toEqual({ const: 2 })
  })

  it('takes every call of a tour of the module’s wrappers and the simulator’s answer to each', async () => {
    const tour = await recordedTour()
    // Proves the tour complete: a method without a call, or one called twice, makes the lists
    // differ.
    expect(tour.map(([call]) => call.method)).toEqual(
      Object.values(hostMethods).flatMap((methods) => Object.keys(methods)),
    )
    const validator = validatorOf()
    for (const [call, reply] of tour) expect(validator.exchange(call, reply), String(call.method)).toEqual([])
    // The tour records only calls and their replies, so the event is checked by itself.
    expect(validator.message({ type: 'event', name: 'backPressed' })).toEqual([])
  })

  it.each([
    [
      'a broken envelope',
      { type: 'call', id: 0, channel: hostChannels.basic, method: 'getToken', arguments: null },
    ],
    [
      'an unknown method',
      { type: 'call', id: 1, channel: hostChannels.basic, method: 'getPassword', arguments: null },
    ],
    [
      'the flag as a text',
      {
        type: 'call',
        id: 1,
        channel: hostChannels.creator,
        method: 'startHybridActivity',
        arguments: ['https://a.b', '0'],
      },
    ],
    ['an event the module does not know', { type: 'event', name: 'volumeUp' }],
    ['an error reply without its code', { type: 'reply', id: 1, error: { message: 'x' } }],
  ])('refuses %s', (_case, message) => {
    // Each message breaks one rule: id 0 is below the minimum of 1, for instance, and the text '0'
    // is not the literal 0.
    expect(validatorOf().message(message)).not.toEqual([])
  })

  // The module's calls made with one contract, checked against a file made from another: what a
  // host holding a stale file would see, and what this test would see should the file stop
  // following the tables.
  it.each([
    ['a method more', (changed: Mutable) => delete changed.methods.creator.startFeedBack, 'startFeedBack'],
    [
      'an argument more',
      (changed: Mutable) => (changed.methods.sorvel.reportError = ['text', 'text']),
      'reportError',
    ],
    [
      'another answer type',
      (changed: Mutable) => (changed.answers.basic.getAppVersionCode = 'text'),
      'getAppVersionCode',
    ],
    [
      'a channel renamed',
      (changed: Mutable) => (changed.channels.stats = 'com.tovaro.flutter.stats2.method'),
      'onEvent',
    ],
  ])('fails once the contract gains %s that the file does not follow', async (_case, change, method) => {
    // A deep copy, as `tables` refers to the contract's own objects and a change to those would
    // leak into the next case.
    const stale = structuredClone(tables) as Mutable
    change(stale)
    const tour = await recordedTour()
    const validator = validatorOf(stale)
    const failing = tour.filter(([call, reply]) => validator.exchange(call, reply).length > 0)
    // Exactly one method may fail. With `reportError` cut to two texts, for example, the real
    // call's third text is refused while every other exchange still passes.
    expect(failing.map(([call]) => call.method)).toEqual([method])
  })
})

/**
 * Makes writable just the places the cases change; the intersection keeps the value acceptable to
 * `validatorOf`.
 */
type Mutable = {
  channels: { stats: string }
  methods: { creator: { [method: string]: unknown }; sorvel: { [method: string]: unknown } }
  answers: { basic: { [method: string]: string } }
} & HostContractTables
