import { type ResponseData, refusalOf } from '../http_manager/response_data.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { commonTexts } from '../texts/parts/common.ts'
import { Toast } from './toast_store.ts'

/**
 * Why a load brought nothing although the network was there: it failed (transport, status, body,
 * decoding, the host's answers), or the backend refused it and said why.
 */
export type LoadFailure = { readonly kind: 'failed' } | { readonly kind: 'refused'; readonly message: string }

/** Why a load brought nothing, no network included. */
export type Failure = LoadFailure | { readonly kind: 'noNetwork' }

/** What the creator is told when something they did could not be done, or the device has no network. */
export const failureTexts = commonTexts.failure

/**
 * What the creator is told of `failure`, in a toast or a placeholder: the backend's words, the
 * network text, else `sentence`.
 */
export function failureWords(failure: Failure, sentence: string): string {
  if (failure.kind === 'refused') return failure.message
  return failure.kind === 'noNetwork' ? failureTexts.noNetwork : sentence
}

/** A refused action says why, in the backend's words, or in `sentence` when it gave none. */
export function showRefusal(answer: ResponseData, sentence: string): void {
  Toast.show(refusalOf(answer) || sentence)
}

/**
 * A request that failed outright says so: the network text when the device is offline by now (the
 * failure is then the network's), else `sentence`.
 */
export async function showFailure(sentence: string): Promise<void> {
  Toast.show((await Connectivity.check()) === 'none' ? failureTexts.noNetwork : sentence)
}

/** Waits for an action's request; one that fails outright says so before its error goes on. */
export async function answerOrSay(request: Promise<ResponseData>, sentence: string): Promise<ResponseData> {
  try {
    return await request
  } catch (error) {
    await showFailure(sentence)
    throw error
  }
}
