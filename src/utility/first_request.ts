import { api, type CommentListParams } from '../http_manager/api.ts'
import { ApiService } from '../http_manager/api_service.ts'
import { keepEarlyAnswer } from '../http_manager/early_answer.ts'
import type { RequestParams } from '../http_manager/http_manager.ts'
import type { ResponseData } from '../http_manager/response_data.ts'
import { Connectivity } from '../platform/connectivity.ts'

type FirstRequest = { url: () => string; params: RequestParams; send(): Promise<ResponseData> }

const commentListFirstPage: CommentListParams = {
  pageNo: '1',
  pageSize: '20',
  sortBy: 'all',
  replyStatus: 'all',
}

/** What each start screen asks the backend for first, exactly as its state will ask it. */
const firstRequests: Record<string, FirstRequest> = {
  comment_list: {
    url: () => ApiService.URL_COMMENT,
    params: commentListFirstPage,
    send: () => api.commentListData(commentListFirstPage),
  },
}

/**
 * Sends the first request of the screen the module starts at, so that the host's answers and the
 * backend's round trip overlap the loading of the views instead of following it. The screen's
 * identical request then takes this answer. Nothing is sent without a network: the screen says so.
 */
export async function sendFirstRequest(search: string): Promise<void> {
  // The dashboard is absent, empty or "/" too (see initialRoute); it has no early request yet.
  const request = firstRequests[new URLSearchParams(search).get('route') ?? '']
  if (!request || (await Connectivity.check()) === 'none') return
  keepEarlyAnswer(request.url(), request.params, request.send())
}
