import type { JsonValue } from '../platform/json.ts'
import { Basic } from '../plugin_core/basic.ts'
import { takeEarlyAnswer } from './early_answer.ts'
import { ResponseData } from './response_data.ts'
import { uuidV4 } from './uuid.ts'

/** A request's own parameters, in the order the body should list them. */
export type RequestParams = Record<string, JsonValue>

/** The parameters every request carries, in this key order. */
export type BasicParameters = {
  app_id: string
  app_version: number
  identity_id: string | null
  trace_id: string
}

/**
 * Time limits in ms: until the answer's headers arrive (fetch cannot tell when sending ends, so
 * this covers sending and the wait for the answer), then for reading the body. Tests shorten them.
 */
export const requestTimeouts = { sendMs: 15000, receiveMs: 15000 }

/**
 * The largest answer body read, in bytes. A page of 20 records with their replies is tens of
 * kilobytes; a body far past that is refused unread beyond this point rather than parsed, which
 * would hold the page for seconds and take hundreds of megabytes.
 */
export const maxAnswerBytes = 1_048_576

export class HttpError extends Error {
  override readonly name = 'HttpError'
  constructor(
    readonly failure: 'network' | 'timeout' | 'status' | 'size',
    message: string,
    readonly status?: number,
  ) {
    super(message)
  }
}

function withTimeout<T>(step: Promise<T>, controller: AbortController, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so that the step's own abort error does not win the race.
      reject(new HttpError('timeout', `${what} took longer than ${ms} ms`))
      controller.abort()
    }, ms)
  })
  return Promise.race([step, limit]).finally(() => clearTimeout(timer))
}

/** Browsers say only "Failed to fetch"; some clients name the cause, such as a refused redirect. */
function networkFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  const cause = error.cause instanceof Error ? error.cause.message : undefined
  return cause ? `${error.message}: ${cause}` : error.message
}

/**
 * Reads the body as text, up to `maxAnswerBytes`. What fails while reading (the body stalled and
 * was aborted, or was cut off) names the request, as a failure while sending does.
 */
async function bodyText(response: Response, controller: AbortController, where: string): Promise<string> {
  const tooLarge = () => new HttpError('size', `${where}: answer larger than ${maxAnswerBytes} bytes`)
  if (Number(response.headers.get('content-length')) > maxAnswerBytes) {
    void response.body?.cancel().catch(() => {})
    throw tooLarge()
  }
  const reader = response.body?.getReader()
  if (!reader) return ''
  const chunks: Uint8Array[] = []
  let size = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      size += value.byteLength
      if (size > maxAnswerBytes) {
        void reader.cancel().catch(() => {})
        throw tooLarge()
      }
      chunks.push(value)
    }
  } catch (error) {
    if (error instanceof HttpError) throw error
    if (controller.signal.aborted) throw new HttpError('timeout', `${where}: the answer's body stalled`)
    throw new HttpError('network', `${where}: the answer's body was cut off: ${networkFailure(error)}`)
  }
  const body = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    body.set(chunk, at)
    at += chunk.byteLength
  }
  return new TextDecoder().decode(body)
}

export const HttpManager = {
  /** Asks the host its three questions one after the other, never together. */
  async basicParameters(): Promise<BasicParameters> {
    const appId = await Basic.appId()
    const appVersion = await Basic.appVersionCode()
    const token = await Basic.token()
    return { app_id: appId, app_version: appVersion, identity_id: token, trace_id: uuidV4() }
  },

  /**
   * Posts the common parameters, overlaid by `params`, as JSON; yields the answer's envelope.
   * `onSent` is told once the request has left, the host's answers in.
   */
  async post(url: string, params: RequestParams, onSent?: () => void): Promise<ResponseData> {
    const early = takeEarlyAnswer(url, params)
    if (early) return early
    // A replaced common key keeps its place; the operation's own keys follow the four.
    const merged: RequestParams = { ...(await HttpManager.basicParameters()), ...params }
    const body = new TextEncoder().encode(JSON.stringify(merged))
    const target = new URL(url)
    const where = `POST ${target.pathname}`

    // A fresh controller per request: nothing (connection state, cookies) is shared between requests.
    const controller = new AbortController()
    const sent = fetch(target, {
      method: 'POST',
      headers: { biz: 'creator-center', 'content-type': 'application/json; charset=utf-8' },
      body,
      credentials: 'omit',
      cache: 'no-store',
      // A redirect would carry the body, token included, to wherever the answer points.
      redirect: 'error',
      signal: controller.signal,
    }).catch((error: unknown) => {
      if (controller.signal.aborted) throw new HttpError('timeout', `${where}: no answer in time`)
      throw new HttpError('network', `${where}: ${networkFailure(error)}`)
    })
    onSent?.()
    const response = await withTimeout(sent, controller, requestTimeouts.sendMs, `${where}: sending`)
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => {})
      throw new HttpError('status', `${where}: answer status ${response.status}`, response.status)
    }
    const text = await withTimeout(
      bodyText(response, controller, where),
      controller,
      requestTimeouts.receiveMs,
      `${where}: receiving`,
    )
    return ResponseData.fromAnswer(response.headers.get('content-type') ?? '', text)
  },
}
