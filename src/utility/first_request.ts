import type { CommentListParams, ContentListParams } from '../http_manager/api.ts'
import { ApiService } from '../http_manager/api_service.ts'
import { keepEarlyAnswer } from '../http_manager/early_answer.ts'
import { HttpManager, type RequestParams } from '../http_manager/http_manager.ts'
import { Connectivity } from '../platform/connectivity.ts'

type FirstRequest = { url: () => string; params: RequestParams }

const commentListFirstPage: CommentListParams = {
  pageNo: '1',
  pageSize: '20',
  sortBy: 'all',
  replyStatus: 'all',
}

const contentListFirstPage: ContentListParams = { pageNo: '1', pageSize: '20', type: 0 }

const dashboard: FirstRequest = { url: () => ApiService.URL_HOME, params: {} }

/** What each start screen asks the backend for first, exactly as its state will ask it. */
const firstRequests: Record<string, FirstRequest> = {
  // The dashboard's names, as initialRoute reads them.
  '': dashboard,
  '/': dashboard,
  creator_center: dashboard,
  content_list: { url: () => ApiService.URL_CONTENT, params: contentListFirstPage },
  comment_list: { url: () => ApiService.URL_COMMENT, params: commentListFirstPage },
}

/** The longest the views wait for the first request to leave: a slow host must not hold them back. */
export const viewsWaitMs = 100

/**
 * Sends the first request of the screen the module starts at, so that the backend's round trip
 * overlaps the loading of the views instead of following it; the screen's identical request then
 * takes this answer. Settles once the request has left (the host's answers in, which the views'
 * loading would otherwise hold up), or when there is none to send. Nothing is sent without a
 * network: the screen says so.
 */
export function sendFirstRequest(search: string): Promise<void> {
  const request = firstRequests[new URLSearchParams(search).get('route') ?? '']
  if (!request) return Promise.resolve()
  return new Promise((resolve) => {
    setTimeout(resolve, viewsWaitMs)
    void Connectivity.check().then((network) => {
      if (network === 'none') return resolve()
      const answer = HttpManager.post(request.url(), request.params, resolve)
      keepEarlyAnswer(request.url(), request.params, answer)
      answer.catch(() => resolve())
    })
  })
}
