import type { CommentListParams, ContentListParams } from '../http_manager/api.ts'
import { ApiService } from '../http_manager/api_service.ts'
import { keepEarlyAnswer } from '../http_manager/early_answer.ts'
import { HttpManager, type RequestParams } from '../http_manager/http_manager.ts'
import { Connectivity } from '../platform/connectivity.ts'
import { type ScreenName, startScreenOf } from './screen_code.ts'

type FirstRequest = { url: () => string; params: RequestParams }

const commentListFirstPage: CommentListParams = {
  pageNo: '1',
  pageSize: '20',
  sortBy: 'all',
  replyStatus: 'all',
}

const contentListFirstPage: ContentListParams = { pageNo: '1', pageSize: '20', type: 0 }

/** What each start screen asks the backend for first, exactly as its state will ask it. */
const firstRequests: Record<ScreenName, FirstRequest> = {
  creator_center: { url: () => ApiService.URL_HOME, params: {} },
  content_list: { url: () => ApiService.URL_CONTENT, params: contentListFirstPage },
  comment_list: { url: () => ApiService.URL_COMMENT, params: commentListFirstPage },
}

/** The longest the views wait for the first request to leave: a slow host must not hold them back. */
export const viewsWaitMs = 100

/** Settles once the first request's answer is in, or it failed; settled already when none was sent. */
export let firstAnswer: Promise<unknown> = Promise.resolve()

/**
 * Sends the first request of the screen the module starts at, so that the backend's round trip
 * overlaps the loading of the views instead of following it; the screen's identical request then
 * takes this answer. Settles once the request has left (the host's answers in, which the views'
 * loading would otherwise hold up), or when there is none to send. Nothing is sent without a
 * network: the screen says so.
 */
export function sendFirstRequest(search: string): Promise<void> {
  const screen = startScreenOf(search)
  const request = screen && firstRequests[screen]
  if (!request) return Promise.resolve()
  return new Promise((resolve) => {
    setTimeout(resolve, viewsWaitMs)
    void Connectivity.check().then((network) => {
      if (network === 'none') return resolve()
      const answer = HttpManager.post(request.url(), request.params, resolve)
      keepEarlyAnswer(request.url(), request.params, answer)
      firstAnswer = answer.catch(() => resolve())
    })
  })
}
