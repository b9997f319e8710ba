/*
 * Gives each backend operation a typed function, so callers handle neither paths nor the HTTP
 * layer. A call hands its parameters and its contract path to one helper, which builds the full
 * address and posts through `HttpManager`. Nothing is caught or interpreted here: a failed request
 * rejects to the caller, and a result code such as 500 inside an envelope arrives as an ordinary
 * answer.
 */
import {
  type CommentDeleteParams,
  type CommentLikeParams,
  type CommentListParams,
  type CommentPinParams,
  type CommentReplyParams,
  type ContentDeleteParams,
  type ContentListParams,
  type EndpointPath,
  endpoints,
} from '../contract/endpoints.ts'
import { HttpManager, type RequestParams } from './http_manager.ts'
import { endpointUrl } from './net_contants.ts'
import type { ResponseData } from './response_data.ts'

export type {
  CommentDeleteParams,
  CommentLikeParams,
  CommentListParams,
  CommentPinParams,
  CommentReplyParams,
  ContentDeleteParams,
  ContentListParams,
}

const post = (path: EndpointPath, params: RequestParams): Promise<ResponseData> =>
  HttpManager.post(endpointUrl(path), params)

/** The backend's operations. Each yields the answer's envelope untouched; callers read what they need. */
export const api = {
  // The dashboard has no parameters of its own, so its body holds just the common keys.
  homeData: (): Promise<ResponseData> => post(endpoints.home, {}),
  contentListData: (p: ContentListParams): Promise<ResponseData> => post(endpoints.contentList, p),
  contentDelete: (p: ContentDeleteParams): Promise<ResponseData> => post(endpoints.contentDelete, p),
  commentListData: (p: CommentListParams): Promise<ResponseData> => post(endpoints.commentList, p),
  commentLike: (p: CommentLikeParams): Promise<ResponseData> => post(endpoints.commentLike, p),
  commentDelete: (p: CommentDeleteParams): Promise<ResponseData> => post(endpoints.commentDelete, p),
  commentReply: (p: CommentReplyParams): Promise<ResponseData> => post(endpoints.commentReply, p),
  commentPin: (p: CommentPinParams): Promise<ResponseData> => post(endpoints.commentPin, p),
}
