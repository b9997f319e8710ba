import { ApiService } from './api_service.ts'
import { HttpManager } from './http_manager.ts'
import type { ResponseData } from './response_data.ts'

// Page numbers and sizes travel as texts, the content filter as an integer, like and pin as booleans.
export type ContentListParams = { pageNo: string; pageSize: string; type: 0 | 1 | 2 }
export type ContentDeleteParams = { itemId: string }
export type CommentListParams = {
  pageNo: string
  pageSize: string
  sortBy: 'all'
  replyStatus: 'all' | 'noReply' | 'replied'
}
export type CommentLikeParams = { commentId: string; like: boolean }
export type CommentDeleteParams = { commentId: string }
export type CommentReplyParams = { parentCommentId: string; content: string }
export type CommentPinParams = { commentId: string; top: boolean }

/** The backend's operations. Each yields the answer's envelope untouched; callers read what they need. */
export const api = {
  homeData: (): Promise<ResponseData> => HttpManager.post(ApiService.URL_HOME, {}),
  contentListData: (p: ContentListParams): Promise<ResponseData> =>
    HttpManager.post(ApiService.URL_CONTENT, p),
  contentDelete: (p: ContentDeleteParams): Promise<ResponseData> =>
    HttpManager.post(ApiService.URL_CONTENT_DEL, p),
  commentListData: (p: CommentListParams): Promise<ResponseData> =>
    HttpManager.post(ApiService.URL_COMMENT, p),
  commentLike: (p: CommentLikeParams): Promise<ResponseData> =>
    HttpManager.post(ApiService.URL_COMMENT_LIKE, p),
  commentDelete: (p: CommentDeleteParams): Promise<ResponseData> =>
    HttpManager.post(ApiService.URL_COMMENT_DEL, p),
  commentReply: (p: CommentReplyParams): Promise<ResponseData> =>
    HttpManager.post(ApiService.URL_COMMENT_REPLY, p),
  commentPin: (p: CommentPinParams): Promise<ResponseData> => HttpManager.post(ApiService.URL_COMMENT_PIN, p),
}
