// The host protocol as a JSON Schema (draft 2020-12), made from the contract's tables, so that a
// host team can generate or check its Kotlin and Swift types. The build writes it to
// dist/host-contract.json; nothing of the module imports it.

import {
  type AnswerShape,
  type ArgumentShape,
  hostAnswers,
  hostChannels,
  hostEvents,
  hostMethods,
  hostProtocolVersion,
} from './host_channels.ts'

type Schema = { [keyword: string]: unknown }

/** The tables the schema is made from; a test hands in changed ones. */
export type HostContractTables = {
  /**
   * The keys here (`basic`, `stats`) also index `methods` and `answers`; the values are the
   * channel names sent in a call.
   */
  channels: { readonly [key: string]: string }
  /**
   * `null` stands for a call whose `arguments` is null, which differs from an empty list: that
   * would ask for an empty array.
   */
  methods: { readonly [key: string]: { readonly [method: string]: readonly ArgumentShape[] | null } }
  answers: { readonly [key: string]: { readonly [method: string]: AnswerShape } }
  events: readonly string[]
  protocolVersion: number
}

const contractTables: HostContractTables = {
  channels: hostChannels,
  methods: hostMethods,
  answers: hostAnswers,
  events: hostEvents,
  protocolVersion: hostProtocolVersion,
}

/**
 * The name must be a key of `$defs` in the finished schema, or a validator cannot resolve the
 * reference.
 */
const ref = (name: string): Schema => ({ $ref: `#/$defs/${name}` })
/**
 * Raises the first letter only and keeps the rest, so `getToken` becomes `GetToken`.
 */
const title = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

/** The name of the definition of a method's call (`BasicGetTokenCall`) or answer (`BasicGetTokenAnswer`). */
export const callDefinition = (channelKey: string, method: string) =>
  `${title(channelKey)}${title(method)}Call`
export const answerDefinition = (channelKey: string, method: string) =>
  `${title(channelKey)}${title(method)}Answer`

/**
 * What is neither kind of text shape is a literal and becomes a `const`: for the shape 0, the
 * number 0 passes and the text "0" does not.
 */
function argumentSchema(shape: ArgumentShape): Schema {
  if (shape === 'text') return { type: 'string' }
  if (shape === 'map of texts') return { type: 'object', additionalProperties: { type: 'string' } }
  return { const: shape, description: 'this literal integer, as it stands' }
}

function argumentsSchema(shapes: readonly ArgumentShape[] | null): Schema {
  if (shapes === null) return { type: 'null' }
  // `prefixItems` types each position but does not demand that it be filled: `minItems` refuses a
  // shorter list and `items: false` a longer one. For `['text', 0]`, only a text followed by 0
  // passes.
  return {
    type: 'array',
    prefixItems: shapes.map(argumentSchema),
    minItems: shapes.length,
    items: false,
  }
}

/**
 * Every `AnswerShape` has its case and there is no default, so under strict null checks a shape
 * added to the type does not compile until it is handled here.
 */
function answerSchema(shape: AnswerShape): Schema {
  switch (shape) {
    case 'text':
      return { type: 'string' }
    case 'integer':
      // The description carries a rule the type cannot: JSON Schema counts 100.0 as an integer
      // too.
      return { type: 'integer', description: 'an integer literal: 100, never 100.0 or "100"' }
    case 'text or null':
      return { type: ['string', 'null'] }
    case 'capabilities':
      return ref('Capabilities')
    case 'ignored':
      // Without any constraining keyword the schema accepts every value.
      return { description: 'the module ignores the answer: any value, or none' }
  }
}

/** The contract's JSON Schema: any message either side sends, with a definition per method's call and answer. */
export function hostContractSchema(tables: HostContractTables = contractTables): Schema {
  // One pass fills both collections: `definitions` takes the call and answer of each method,
  // `calls` the references that `Call` offers as alternatives.
  const definitions: { [name: string]: Schema } = {}
  const calls: Schema[] = []
  for (const [key, channel] of Object.entries(tables.channels)) {
    // Methods are reached through their channel's key, so a key found only in `methods` adds
    // nothing, and a channel without methods adds no definitions.
    for (const [method, shapes] of Object.entries(tables.methods[key] ?? {})) {
      const call = callDefinition(key, method)
      calls.push(ref(call))
      // The constants for `channel` and `method` keep the alternatives apart, so a call matches at
      // most one of them, as `oneOf` requires.
      definitions[call] = {
        type: 'object',
        required: ['type', 'id', 'channel', 'method', 'arguments'],
        additionalProperties: false,
        properties: {
          type: { const: 'call' },
          id: ref('CallId'),
          channel: { const: channel },
          method: { const: method },
          arguments: argumentsSchema(shapes),
        },
      }
      const answer = tables.answers[key]?.[method]
      // Stops the making of the schema, where otherwise a method would be listed as a call with no
      // definition for its answer.
      if (answer === undefined) throw new Error(`${channel} ${method} has no answer type`)
      definitions[answerDefinition(key, method)] = answerSchema(answer)
    }
  }
  // The three kinds of message differ in the constant of `type`, so no message can match two
  // branches of the outer `oneOf`. The references to the methods' definitions resolve because
  // `definitions` is spread into the same `$defs`.
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Creator centre host protocol',
    description: `Every message between the module and its host, protocol version ${tables.protocolVersion}. Each is one JSON text. A reply's "result" is the answer definition of the call it answers (by "id"). docs/host-protocol.md says what each means.`,
    oneOf: [ref('Call'), ref('Reply'), ref('Event')],
    $defs: {
      ProtocolVersion: { const: tables.protocolVersion },
      Channel: { enum: Object.values(tables.channels) },
      CallId: { type: 'integer', minimum: 1, description: 'echoed exactly in the reply' },
      Call: { description: 'module to host', oneOf: calls },
      Reply: {
        description:
          'host to module, exactly one per call: "result", "error" or "notImplemented" (none of them answers null)',
        type: 'object',
        required: ['type', 'id'],
        properties: {
          type: { const: 'reply' },
          id: ref('CallId'),
          result: {},
          error: {
            type: 'object',
            required: ['code', 'message'],
            properties: { code: { type: 'string' }, message: { type: 'string' } },
          },
          notImplemented: { const: true },
        },
      },
      Event: {
        description: 'host to module, unasked',
        type: 'object',
        required: ['type', 'name'],
        additionalProperties: false,
        properties: { type: { const: 'event' }, name: { enum: [...tables.events] } },
      },
      Capabilities: {
        description:
          'the optional methods the host has, by channel name; a method not listed is one it lacks',
        type: 'object',
        required: ['protocolVersion', 'methods'],
        properties: {
          protocolVersion: { type: 'integer', minimum: 1 },
          methods: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
      },
      ...definitions,
    },
  }
}
