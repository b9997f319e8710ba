/**
 * The backend's operations by path: what the module posts to, the dev backend answers and the
 * tests' backends stand in for. Each takes a JSON body, the common parameters merged under its own.
 */
export const endpoints = {
  home: '/rest/home',
  contentList: '/rest/video/list',
  contentDelete: '/rest/video/delete',
  commentList: '/rest/comment/list',
  commentLike: '/rest/comment/like',
  commentDelete: '/rest/comment/delete',
  commentReply: '/rest/comment/reply/create',
  commentPin: '/rest/comment/top',
} as const

export type EndpointName = keyof typeof endpoints

export type EndpointPath = (typeof endpoints)[EndpointName]

// Page numbers and sizes travel as texts, the content filter as an integer, like and pin as booleans.
export type ContentListParams = { pageNo: string; pageSize: string; type: 0 | 1 | 2 }
export type ContentDeleteParams = { itemId: string }
export type CommentListParams = {
  pageNo: string
  pageSize: string
  sortBy: 'all'
  replyStatus: 'all' | 'noReply' | 'replied'
}
/** Both lists ask for 20 entries a page; a shorter page is the last. */
export const listPageSize = 20

/** Page `pageNo` of the videos under the filter `type`: the start's first request and the list's. */
export function contentListPage(pageNo: number, type: ContentListParams['type']): ContentListParams {
  return { pageNo: String(pageNo), pageSize: String(listPageSize), type }
}

/** Page `pageNo` of the comments under the filter `replyStatus`: the start's first request and the list's. */
export function commentListPage(
  pageNo: number,
  replyStatus: CommentListParams['replyStatus'],
): CommentListParams {
  return { pageNo: String(pageNo), pageSize: String(listPageSize), sortBy: 'all', replyStatus }
}

export type CommentLikeParams = { commentId: string; like: boolean }
export type CommentDeleteParams = { commentId: string }
export type CommentReplyParams = { parentCommentId: string; content: string }
export type CommentPinParams = { commentId: string; top: boolean }

/** Each operation's own parameters. */
export type EndpointParams = {
  home: Record<string, never>
  contentList: ContentListParams
  contentDelete: ContentDeleteParams
  commentList: CommentListParams
  commentLike: CommentLikeParams
  commentDelete: CommentDeleteParams
  commentReply: CommentReplyParams
  commentPin: CommentPinParams
}
