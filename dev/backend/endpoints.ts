import type { ContentFilter, CreatorStore, ReplyStatus } from './creator_store.ts'
import type { RequestBody } from './params.ts'
import type { JsonRecord } from './records.ts'
import { badRequest } from './refusal.ts'

/** The largest page the backend hands out; the module asks for 20. */
const maxPageSize = 100

type Endpoint = (body: RequestBody, store: CreatorStore) => JsonRecord

/** The eight operations, by path. Each reads its own parameters and refuses a wrong one. */
export const endpoints: ReadonlyMap<string, Endpoint> = new Map<string, Endpoint>([
  ['/rest/home', (_body, store) => store.home()],
  ['/rest/video/list', (body, store) => store.contentList(page(body), contentFilter(body))],
  ['/rest/video/delete', (body, store) => store.deleteVideo(body.text('itemId'))],
  [
    '/rest/comment/list',
    (body, store) => {
      if ('sortBy' in body.json && body.json.sortBy !== 'all') throw badRequest('"sortBy" must be "all"')
      return store.commentList(page(body), replyStatus(body))
    },
  ],
  ['/rest/comment/like', (body, store) => store.like(body.text('commentId'), body.boolean('like'))],
  ['/rest/comment/delete', (body, store) => store.deleteComment(body.text('commentId'))],
  [
    '/rest/comment/reply/create',
    (body, store) => store.reply(body.text('parentCommentId'), body.text('content')),
  ],
  ['/rest/comment/top', (body, store) => store.pin(body.text('commentId'), body.boolean('top'))],
])

function page(body: RequestBody) {
  return { pageNo: body.pageText('pageNo', 1_000_000), pageSize: body.pageText('pageSize', maxPageSize) }
}

function contentFilter(body: RequestBody): ContentFilter {
  const type = body.integer('type')
  if (type !== 0 && type !== 1 && type !== 2) {
    throw badRequest(`"type" must be 0 (all), 1 (published) or 2 (pending), got ${type}`)
  }
  return type
}

function replyStatus(body: RequestBody): ReplyStatus {
  const status = body.text('replyStatus')
  if (status !== 'all' && status !== 'noReply' && status !== 'replied') {
    throw badRequest(`"replyStatus" must be "all", "noReply" or "replied", got "${status}"`)
  }
  return status
}
