/**
 * A number written in the JSON text with a fraction or an exponent whose value is an integer
 * ("12.0", "1e3"). Plain JSON.parse turns both into the integer 12 or 1000, which would let them
 * pass where the backend contract asks for an integer; keeping the literal's form lets a decoder
 * refuse them. A literal of another value ("1.5") stays a number: no integer check takes it.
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
 * Parses JSON text; numbers become numbers, except a literal with a fraction or an exponent whose
 * value is an integer, which becomes a JsonFloat. Text that is not JSON, or nests deeper than
 * `maxJsonDepth`, is a SyntaxError that names only the text's length: the engine's own message
 * quotes the characters around the failure, which may be a piece of the login token that no
 * scrubbing would recognise.
 *
 * The browser's own parser does the work. One pass before it finds the literals written as
 * fractions that are integers, which a backend's answers hardly ever hold; only then are they
 * handed to it as tagged strings, to come back as JsonFloat. A body of many other fractions
 * ("1.5") costs the pass and the parse, and no object per number.
 */
export function parseJson(text: string): JsonValue {
  const floats = integralFloatLiterals(text)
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
    return JSON.parse(tagged, (key, value: unknown) => {
      // A literal where a key belongs (`{1.0:2}`) is not JSON, although its tagged string would be.
      if (key.startsWith(tag)) throw notJson(text)
      return typeof value === 'string' && value.startsWith(tag)
        ? new JsonFloat(Number(value.slice(tag.length)))
        : value
    }) as JsonValue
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

const quote = 34
const backslash = 92

/** True for a character a number literal can hold: a digit, a sign, a point, an exponent's e. */
function inNumber(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || code === 45 || code === 43 || code === 46 || code === 101 || code === 69
  )
}

/**
 * One pass over the text outside strings: counts the nesting of brackets, and yields where each
 * number literal with a fraction or an exponent whose value is an integer starts and ends. Such a
 * literal that is malformed (`01.0`) is a SyntaxError here: made a string, it would parse. What
 * else is malformed is left to the parser. Strings, which hold most of an answer's characters, are
 * stepped over by `indexOf`; a character loop or a regular expression over every token costs more
 * than the parse itself on a body of many numbers.
 */
function integralFloatLiterals(text: string): [number, number][] {
  const floats: [number, number][] = []
  const length = text.length
  let depth = 0
  for (let at = 0; at < length; at++) {
    const code = text.charCodeAt(at)
    if (code === quote) {
      // To the closing quote: the first one after an even run of backslashes.
      for (;;) {
        const end = text.indexOf('"', at + 1)
        if (end < 0) return floats
        let before = end - 1
        while (text.charCodeAt(before) === backslash) before--
        at = end
        if ((end - 1 - before) % 2 === 0) break
      }
    } else if (code === 91 || code === 123) {
      if (++depth > maxJsonDepth) throw new SyntaxError(`JSON nests deeper than ${maxJsonDepth} levels`)
    } else if (code === 93 || code === 125) {
      depth--
    } else if (code === 46 || code === 101 || code === 69) {
      // A point or an e: the literal around it (the e of true and false makes none).
      let start = at
      while (start > 0 && inNumber(text.charCodeAt(start - 1))) start--
      let end = at + 1
      while (end < length && inNumber(text.charCodeAt(end))) end++
      const literal = text.slice(start, end)
      if (Number.isInteger(Number(literal))) {
        if (!jsonNumber.test(literal)) throw notJson(text)
        floats.push([start, end])
      }
      at = end - 1
    }
  }
  return floats
}
