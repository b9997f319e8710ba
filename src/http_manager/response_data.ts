import { isJsonObject, JsonFloat, type JsonValue, parseJson } from '../platform/json.ts'

/** A present answer body: decoded when the answer declared JSON, else kept as text. */
export type AnswerBody = { kind: 'json'; value: JsonValue } | { kind: 'text'; text: string }

const jsonMediaType = /^(application|text)\/json$|\+json$/

/** The body of an answer with this content type; none for an empty one. Broken JSON is a SyntaxError. */
export function answerBody(contentType: string, text: string): AnswerBody | undefined {
  if (text === '') return undefined
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? ''
  return jsonMediaType.test(mediaType) ? { kind: 'json', value: parseJson(text) } : { kind: 'text', text }
}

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

  /** Reads the envelope from a present body; anything but a JSON object is a TypeError. */
  static convertData(body: AnswerBody): ResponseData {
    if (body.kind !== 'json' || !isJsonObject(body.value)) {
      throw new TypeError(`answer body is not a JSON object but ${kindOf(body)}`)
    }
    const { data, result_code, msg } = body.value
    const response = new ResponseData()
    if (data !== undefined && data !== null) response.data = data
    if (result_code !== undefined && result_code !== null) response.resultCode = result_code
    if (msg !== undefined && msg !== null) response.msg = msg
    return response
  }
}
