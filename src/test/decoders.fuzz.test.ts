import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DecodeError } from '../global_model/json_decode.ts'
import { createHostBridge, type HostBridge } from '../host/host_bridge.ts'
import { decodeHostMessage, HostMessageError } from '../host/host_message.ts'
import { ResponseData } from '../http_manager/response_data.ts'
import { maxJsonDepth, parseJson } from '../platform/json.ts'
import { allRecords } from './all_records.ts'

// Every decoder at the module's boundary, fed arbitrary JSON and arbitrary text: each decodes, or
// throws its own decoding error, and nothing else. The seed is fixed so a run can be repeated.

const runs = { numRuns: 10_000, seed: 20250601 }

// Keys of every record, the envelope and the host messages, so that objects often look right.
const keys = [
  ...new Set(allRecords.flatMap((model) => Object.keys(model.table.fields))),
  ...['data', 'result_code', 'msg', 'type', 'result', 'error', 'notImplemented', 'name', 'code', 'message'],
]
const words = [...keys, 'reply', 'event', 'call', 'backPressed', '', 'null', '__proto__', 'constructor']

const numberText = fc.oneof(
  fc.integer().map(String),
  fc.constantFrom('0', '-0', '1', '7', '200', '9007199254740991', '9007199254740993', '1e400', '-1e400'),
  fc.integer().map((n) => `${n}.0`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.integer({ min: -400, max: 400 }).map((e) => `1e${e}`),
)
const textText = fc
  .oneof(fc.string({ unit: 'binary' }), fc.constantFrom(...words))
  .map((s) => JSON.stringify(s))

/** JSON texts whose numbers keep their literal form (12.0 is no integer) and whose keys are often ours. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom('null', 'true', 'false'),
    numberText,
    textText,
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .uniqueArray(fc.tuple(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('value')), {
        selector: ([key]) => key,
        maxLength: 8,
      })
      .map((entries) => `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`),
  ),
})).value

/** Objects that start as a host message or an envelope does, with anything after. */
const messageLike = fc
  .tuple(
    fc.constantFrom('"type":"reply","id"', '"type":"event","name"', '"data"', '"result_code"'),
    fc.oneof(numberText, textText),
    fc.array(fc.tuple(fc.constantFrom('result', 'error', 'notImplemented', 'msg', 'code'), jsonText), {
      maxLength: 3,
    }),
  )
  .map(([head, value, rest]) => `{${[`${head}:${value}`, ...rest.map(([k, v]) => `"${k}":${v}`)].join(',')}}`)

/** Arbitrary JSON, arbitrary text, and JSON cut off anywhere. */
const anyText = fc.oneof(
  { weight: 3, arbitrary: jsonText },
  { weight: 2, arbitrary: messageLike },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 80 }) },
  {
    weight: 1,
    arbitrary: fc.tuple(jsonText, fc.nat()).map(([text, at]) => text.slice(0, at % (text.length + 1))),
  },
)

type Decoder = [name: string, decode: (text: string) => unknown, isItsError: (error: unknown) => boolean]

const record = (name: string, fromJson: (value: unknown) => unknown): Decoder => [
  `${name}.fromJson`,
  (text) => fromJson(parseJson(text)),
  (error) => error instanceof DecodeError || isJsonError(error),
]
// A bug's own error would be a TypeError or a RangeError, never the parser's SyntaxError.
const isJsonError = (error: unknown) => error instanceof SyntaxError

const decoders: Decoder[] = [
  ['parseJson', parseJson, isJsonError],
  ...allRecords.map((model) => record(model.table.name, model.fromJson)),
  [
    'the answer envelope',
    (text) => ResponseData.fromAnswer('application/json; charset=utf-8', text),
    (error) =>
      isJsonError(error) ||
      (error instanceof TypeError &&
        /^answer body is not (a JSON object but |the envelope)/.test(error.message)),
  ],
  ['a host message', decodeHostMessage, (error) => error instanceof HostMessageError],
]

describe.each(decoders)('%s on arbitrary JSON and text', (_, decode, isItsError) => {
  it('decodes, or throws its own decoding error and nothing else', () => {
    let decoded = 0
    let refused = 0
    fc.assert(
      fc.property(anyText, (text) => {
        try {
          decode(text)
          decoded++
        } catch (error) {
          if (!isItsError(error)) throw error
          refused++
        }
      }),
      runs,
    )
    // Both ways must be taken often enough to mean something.
    expect(Math.min(decoded, refused)).toBeGreaterThan(runs.numRuns / 50)
  })

  it('refuses JSON nested past the limit with its own error, not a stack overflow', () => {
    for (const depth of [maxJsonDepth + 1, 100_000]) {
      const text = `${'{"list":['.repeat(depth)}${']}'.repeat(depth)}`
      expect(() => decode(text)).toThrow()
      try {
        decode(text)
      } catch (error) {
        expect(isItsError(error)).toBe(true)
      }
    }
  })
})

describe('the host bridge on arbitrary messages', () => {
  let reported = 0
  let bridge: HostBridge
  beforeAll(() => {
    vi.stubGlobal('reportError', () => reported++)
    bridge = createHostBridge({ send: () => {}, listen: () => () => {} })
  })
  afterAll(() => {
    vi.unstubAllGlobals()
    bridge.close()
  })

  it('never throws while calls wait, and reports at most one broken message', () => {
    const reply = fc
      .tuple(fc.integer({ min: -2, max: 40 }), jsonText)
      .map(([id, rest]) => `{"type":"reply","id":${id},"result":${rest}}`)
    fc.assert(
      fc.property(fc.oneof(anyText, reply), (text) => {
        void bridge.call('ch', 'getToken', null).catch(() => {})
        void bridge.notify('ch', 'onEvent', []).catch(() => {})
        expect(() => bridge.receive(text)).not.toThrow()
      }),
      runs,
    )
    expect(reported).toBe(1)
  })
})
