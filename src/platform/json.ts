import { parse } from 'lossless-json'

/**
 * A number written in the JSON text with a fraction or an exponent ("12.0", "1e3").
 * Plain JSON.parse turns both into the integer 12 or 1000, which would let them pass
 * where the backend contract asks for an integer; keeping the literal's form lets a
 * decoder refuse them.
 */
export class JsonFloat {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value
  }
}

export type JsonValue = null | boolean | string | number | JsonFloat | JsonValue[] | JsonObject
export type JsonObject = { [key: string]: JsonValue }

const integerLiteral = /^-?\d+$/

/**
 * How deep arrays and objects may nest. The parser recurses once per level, so a text of thousands
 * of brackets would overflow the stack (a RangeError) instead of failing as JSON; no answer of the
 * backend or the host comes near this.
 */
export const maxJsonDepth = 256

/**
 * Parses JSON text; integer literals become numbers, every other number a JsonFloat. Text that is
 * not JSON, or nests deeper than `maxJsonDepth`, is a SyntaxError.
 */
export function parseJson(text: string): JsonValue {
  checkDepth(text)
  return parse(text, null, (literal) =>
    integerLiteral.test(literal) ? Number(literal) : new JsonFloat(Number(literal)),
  ) as JsonValue
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat)
}

const quote = 0x22
const backslash = 0x5c

/** One pass over the text, counting brackets outside strings. */
function checkDepth(text: string): void {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (inString) {
      if (code === backslash) i++
      else if (code === quote) inString = false
    } else if (code === quote) {
      inString = true
    } else if (code === 0x5b || code === 0x7b) {
      if (++depth > maxJsonDepth) throw new SyntaxError(`JSON nests deeper than ${maxJsonDepth} levels`)
    } else if (code === 0x5d || code === 0x7d) {
      depth--
    }
  }
}
