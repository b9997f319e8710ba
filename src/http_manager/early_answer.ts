import type { JsonValue } from '../platform/json.ts'
import type { ResponseData } from './response_data.ts'

/**
 * Requests sent at start-up on behalf of the screen about to open, before its code has loaded. The
 * screen's own request, when identical, takes the answer already on its way instead of asking again.
 * An early answer waits only for the first request to its address: any other would come too late
 * for it to be fresh.
 */
type Params = Record<string, JsonValue>

const early = new Map<string, { params: string; answer: Promise<ResponseData> }>()

export function keepEarlyAnswer(url: string, params: Params, answer: Promise<ResponseData>): void {
  // The screen that takes it meets its failure; one that asks for something else never will, and
  // the failure of a request nobody wanted is not an error of the module.
  answer.catch(() => {})
  early.set(url, { params: JSON.stringify(params), answer })
}

/** The early answer for exactly this request, if one is on its way; it is taken once. */
export function takeEarlyAnswer(url: string, params: Params): Promise<ResponseData> | undefined {
  const kept = early.get(url)
  if (!kept) return undefined
  early.delete(url)
  return kept.params === JSON.stringify(params) ? kept.answer : undefined
}
