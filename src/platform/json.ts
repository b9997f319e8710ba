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

/** Parses JSON text; integer literals become numbers, every other number a JsonFloat. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, (literal) =>
    integerLiteral.test(literal) ? Number(literal) : new JsonFloat(Number(literal)),
  ) as JsonValue
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat)
}
