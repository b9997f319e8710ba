import { withoutToken } from '../host/token_guard.ts'
import { isJsonObject, JsonFloat, type JsonValue, parseJson } from '../platform/json.ts'

/** A present answer body: decoded when the answer declared JSON, else kept as text. */
export type AnswerBody = { kind: 'json'; value: JsonValue } | { kind: 'text'; text: string }

const envelopeKeys = ['data', 'result_code', 'msg'] as const

const jsonMediaType = /^(application|text)\/json$|\+json$/

// Names only the kind of body: its content is the backend's and may be large.
function kindOf(body: AnswerBody): string {
  if (body.kind === 'text') return 'text'
  if (Array.isArray(body.value)) return 'a JSON list'
  // A fractional number is held in an object, which must not be named as one.
  if (body.value instanceof JsonFloat) return 'a JSON number'
  return body.value === null ? 'JSON null' : `a JSON ${typeof body.value}`
}

/** One backend answer's envelope. The result code means something only to the callers that look at it. */
export class ResponseData {
  /** Under "data"; absent when missing or null. */
  declare data?: JsonValue
  /** Under "result_code", unchanged (callers compare it with the number 200). */
  declare resultCode?: JsonValue
  /** Under "msg", as received (a text when the backend keeps its contract). */
  declare msg?: JsonValue

  /**
   * The envelope of an answer's body, as its content type declares it: an empty body has nothing
   * in it, broken JSON is a SyntaxError (naming only its length), and a body that is not a JSON
   * object a TypeError.
   */
  static fromAnswer(contentType: string, text: string): ResponseData {
    if (text === '') return new ResponseData()
    const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? ''
    return ResponseData.convertData(
      jsonMediaType.test(mediaType) ? { kind: 'json', value: parseJson(text) } : { kind: 'text', text },
    )
  }

  /**
   * Reads the envelope from a present body; anything but a JSON object is a TypeError, and so is an
   * object with none of the envelope's keys: another service's answer (a gateway's, a proxy's)
   * would otherwise pass for an accepted action, since an answer without a message counts as done.
   */
  static convertData(body: AnswerBody): ResponseData {
    if (body.kind !== 'json' || !isJsonObject(body.value)) {
      throw new TypeError(`answer body is not a JSON object but ${kindOf(body)}`)
    }
    const envelope = body.value
    if (!envelopeKeys.some((key) => key in envelope)) {
      throw new TypeError('answer body is not the envelope: it has none of "data", "result_code" and "msg"')
    }
    const { data, result_code, msg } = envelope
    const response = new ResponseData()
    if (data !== undefined && data !== null) response.data = data
    if (result_code !== undefined && result_code !== null) response.resultCode = result_code
    if (msg !== undefined && msg !== null) response.msg = msg
    return response
  }
}

/** An answer counts as done when its result code is the integer 200, or it carries no message. */
export function succeeded(answer: ResponseData): boolean {
  return answer.resultCode === 200 || answer.msg === undefined
}

export function textOf(value: unknown): string {
  if (value === undefined) return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/**
 * The backend's own words for a refusal, as the screens show them; empty when it gave none. A
 * refusal may quote the login token it refused ("token … expired"): that never reaches the screen.
 */
export function refusalOf(answer: ResponseData): string {
  return succeeded(answer) ? '' : withoutToken(textOf(answer.msg))
}
