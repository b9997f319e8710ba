/*
 * Turns the text of a request body into typed parameter values or throws a refusal. The text first
 * goes through parseBody, which yields a RequestBody around a JSON object, and its getters then
 * check one key at a time. Malformed input throws result code 400, while a null or empty token
 * throws 401, so no getter returns a value of the wrong type.
 */
import {
  isJsonObject,
  JsonFloat,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../../src/platform/json.ts'
import { badRequest, notSignedIn } from './refusal.ts'

/**
 * The 4 opening the third group is the version, and 8, 9, a or b opening the fourth is the
 * variant. Without an i flag, upper-case digits fail.
 */
const canonicalUuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/** Parses a request body; integers stay apart from other numbers, so "100.0" is not an integer here. */
export function parseBody(text: string): RequestBody {
  let value: JsonValue
  try {
    value = parseJson(text)
  } catch (error) {
    throw badRequest(`The body is not valid JSON: ${(error as Error).message}`)
  }
  if (!isJsonObject(value)) throw badRequest(`The body must be a JSON object, got ${describe(value)}`)
  return new RequestBody(value)
}

/** The token of a parsed body, when it has one; used to find the caller's data set. */
export function tokenOf(body: RequestBody): string | undefined {
  const token = body.json.identity_id
  return typeof token === 'string' ? token : undefined
}

export class RequestBody {
  constructor(readonly json: JsonObject) {}

  /** The four parameters every request carries; refuses the request when one is missing or wrong. */
  checkCommon(): { appId: string; appVersion: number; token: string; traceId: string } {
    const appId = this.text('app_id')
    if (appId === '') throw badRequest('"app_id" must not be empty')
    const appVersion = this.integer('app_version')
    // Tested with "in" because a missing key is a malformed request (400), while a null one means
    // not signed in (401).
    if (!('identity_id' in this.json)) throw badRequest('Missing common parameter "identity_id"')
    const token = this.json.identity_id
    if (token === null) throw notSignedIn('Not signed in: "identity_id" is null')
    if (typeof token !== 'string') throw badRequest(`"identity_id" must be a text, got ${describe(token)}`)
    if (token === '') throw notSignedIn('Not signed in: "identity_id" is empty')
    const traceId = this.text('trace_id')
    if (!canonicalUuidV4.test(traceId)) {
      throw badRequest('"trace_id" must be a version 4 UUID in lower-case canonical form')
    }
    return { appId, appVersion, token, traceId }
  }

  text(key: string): string {
    const value = this.required(key)
    if (typeof value !== 'string') throw badRequest(`"${key}" must be a text, got ${describe(value)}`)
    return value
  }

  integer(key: string): number {
    const value = this.required(key)
    // A number written as 100.0 arrives as a JsonFloat object, so the typeof test refuses it.
    // Integers beyond 2^53 - 1 are refused too, since they may have lost digits.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw badRequest(`"${key}" must be an integer, got ${describe(value)}`)
    }
    return value
  }

  boolean(key: string): boolean {
    const value = this.required(key)
    if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false, got ${describe(value)}`)
    return value
  }

  /** A page number or size, which travel as decimal texts ("1", "20"). */
  pageText(key: string, max: number): number {
    const text = this.text(key)
    const value = Number(text)
    // The pattern refuses texts that Number alone would accept, such as "020", "1e1" or " 20".
    if (!/^[1-9]\d{0,8}$/.test(text) || value > max) {
      throw badRequest(`"${key}" must be a decimal text from "1" to "${max}", got "${text}"`)
    }
    return value
  }

  private required(key: string): JsonValue {
    // Null counts as present here, so the caller's type check refuses it with "got null".
    const value = this.json[key]
    if (value === undefined) throw badRequest(`Missing parameter "${key}"`)
    return value
  }
}

function describe(value: JsonValue): string {
  // Null, JsonFloat and arrays all have typeof "object", so they must be tested before the general
  // object case.
  if (value === null) return 'null'
  if (value instanceof JsonFloat) return `the number ${value.value} with a fraction or exponent`
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'string') return 'a text'
  if (typeof value === 'object') return 'an object'
  return `${typeof value} ${String(value)}`
}
