import { type JsonValue, parseJson } from '../platform/json.ts'
import { DecodeError } from './json_decode.ts'

/** Runs a decoding that must fail and returns its DecodeError; any other outcome fails the test. */
export function decodeFailure(run: () => unknown): DecodeError {
  try {
    run()
  } catch (error) {
    if (error instanceof DecodeError) return error
    throw error
  }
  throw new Error('expected a DecodeError, but the value decoded')
}

/** The parsed form of a JSON text, as the request pipeline hands it over. */
export const json = (text: string): JsonValue => parseJson(text)
