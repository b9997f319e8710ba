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

/**
 * How deep arrays and objects may nest. A text of thousands of brackets is refused before it is
 * parsed; no answer of the backend or the host comes near this.
 */
export const maxJsonDepth = 256

/**
 * Parses JSON text; integer literals become numbers, every other number a JsonFloat. Text that is
 * not JSON, or nests deeper than `maxJsonDepth`, is a SyntaxError that names only the text's
 * length: the engine's own message quotes the characters around the failure, which may be a piece
 * of the login token that no scrubbing would recognise.
 *
 * The browser's own parser does the work. One pass before it finds the literals with a fraction or
 * an exponent, which a backend's answers hardly ever hold; only then are they handed to it as
 * tagged strings, to come back as JsonFloat.
 */
export function parseJson(text: string): JsonValue {
  const floats = floatLiterals(text)
  try {
    if (floats.length === 0) return JSON.parse(text) as JsonValue
    // Tagged so that no string of the text itself can be taken for one.
    const tag = `\u0000${Math.random()}:`
    let tagged = ''
    let from = 0
    for (const [start, end] of floats) {
      tagged += `${text.slice(from, start)}${JSON.stringify(tag + text.slice(start, end))}`
      from = end
    }
    tagged += text.slice(from)
    return JSON.parse(tagged, (_key, value: unknown) =>
      typeof value === 'string' && value.startsWith(tag)
        ? new JsonFloat(Number(value.slice(tag.length)))
        : value,
    ) as JsonValue
  } catch {
    throw notJson(text)
  }
}

function notJson(text: string): SyntaxError {
  return new SyntaxError(`not JSON (${text.length} characters)`)
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat)
}

const jsonNumber = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/
/**
 * Where a pass over the text stops: a whole string (an unclosed one runs to the end), a bracket,
 * or a number's token with every character a number can hold. The engine's own regular
 * expressions step over the strings, which hold most of an answer's characters.
 */
const tokens = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"?|[[\]{}]|[-\d][\d+\-.eE]*/g

/**
 * One pass over the text outside strings: counts the nesting of brackets, and yields where each
 * number literal with a fraction or an exponent starts and ends. A malformed one is a SyntaxError
 * here, as the parser would have found it.
 */
function floatLiterals(text: string): [number, number][] {
  const floats: [number, number][] = []
  let depth = 0
  for (const { 0: token, index } of text.matchAll(tokens)) {
    const first = token[0]
    if (first === '"') continue
    if (first === '[' || first === '{') {
      if (++depth > maxJsonDepth) throw new SyntaxError(`JSON nests deeper than ${maxJsonDepth} levels`)
    } else if (first === ']' || first === '}') {
      depth--
    } else if (/[.eE]/.test(token)) {
      if (!jsonNumber.test(token)) throw notJson(text)
      floats.push([index, index + token.length])
    }
  }
  return floats
}
