/*
 * Turns a request body into a call on the creator store. The map at the end joins each contract
 * path to its operation, which reads its parameters, throws a bad request for a wrong one, and
 * only then calls the store. The parameter type requires an operation for every name in the
 * contract.
 */
import { type EndpointName, endpoints as paths } from '../../src/contract/endpoints.ts'
import type { ContentFilter, CreatorStore, ReplyStatus } from './creator_store.ts'
import type { RequestBody } from './params.ts'
import type { JsonRecord } from './records.ts'
import { badRequest } from './refusal.ts'

/** The largest page the backend hands out; the module asks for 20. */
const maxPageSize = 100

type Endpoint = (body: RequestBody, store: CreatorStore) => JsonRecord

/** The contract's operations, each by its name. Each reads its own parameters and refuses a wrong one. */
const operations: { readonly [N in EndpointName]: Endpoint } = {
  home: (_body, store) => store.home(),
  contentList: (body, store) => store.contentList(page(body), contentFilter(body)),
  contentDelete: (body, store) => store.deleteVideo(body.text('itemId')),
  commentList: (body, store) => {
    // `sortBy` may be absent. Its value goes no further, since the store's order is fixed.
    if ('sortBy' in body.json && body.json.sortBy !== 'all') throw badRequest('"sortBy" must be "all"')
    return store.commentList(page(body), replyStatus(body))
  },
  commentLike: (body, store) => store.like(body.text('commentId'), body.boolean('like')),
  commentDelete: (body, store) => store.deleteComment(body.text('commentId')),
  commentReply: (body, store) => store.reply(body.text('parentCommentId'), body.text('content')),
  commentPin: (body, store) => store.pin(body.text('commentId'), body.boolean('top')),
}

/** The operations by path. */
export const endpoints: ReadonlyMap<string, Endpoint> = new Map(
  (Object.keys(operations) as EndpointName[]).map((name) => [paths[name], operations[name]]),
)

/**
 * Pages count from 1: page 3 of size 20 makes the store skip (3 - 1) * 20 = 40 rows.
 */
function page(body: RequestBody) {
  return { pageNo: body.pageText('pageNo', 1_000_000), pageSize: body.pageText('pageSize', maxPageSize) }
}

function contentFilter(body: RequestBody): ContentFilter {
  const type = body.integer('type')
  // The store treats a type other than 0 or 1 as pending, so a 7 has to stop here.
  if (type !== 0 && type !== 1 && type !== 2) {
    throw badRequest(`"type" must be 0 (all), 1 (published) or 2 (pending), got ${type}`)
  }
  return type
}

function replyStatus(body: RequestBody): ReplyStatus {
  const status = body.text('replyStatus')
  // The check also narrows the text to `ReplyStatus`; the store would read an unknown word as
  // "noReply".
  if (status !== 'all' && status !== 'noReply' && status !== 'replied') {
    throw badRequest(`"replyStatus" must be "all", "noReply" or "replied", got "${status}"`)
  }
  return status
}
