// The two lists' backend in memory, as the dev backend behaves, small enough to seed anew for every
// run of a property: it takes each request the moment it arrives (so in the order the module sent
// them, when the test lets one request arrive before the next is made) and keeps what it answered.

import { endpoints } from '../contract/endpoints.ts'

export type Envelope = { data: unknown; result_code: number; msg: string }

export type FakeComment = {
  id: string
  itemId: string
  /** The creator's own comments and replies are not listed; a direct reply by the creator makes a comment "replied". */
  byCreator: boolean
  replyToId?: string
  liked: boolean
  likeCount: number
  /** Order of pinning: the oldest pin of a video goes first when a fourth comes. */
  pinnedAt?: number
}

export type FakeVideo = { itemId: string; status?: number }

/** One request as it arrived, numbered in arrival order, with the answer the backend gave then. */
export type Exchange = {
  seq: number
  path: string
  body: Record<string, unknown>
  answer: Envelope
  /** For an agreed pin or unpin: whether it turned the comment, and so moved its video's count. */
  turned?: boolean
}

export const refusal = { data: null, result_code: 500, msg: 'The server is busy, please try again later' }
const pinLimit = 3
/** The lists' page size; the fake refuses any other, as the module always asks for 20. */
const pageSize = 20
const childLimit = 3

const ok = (data: unknown): Envelope => ({ data, result_code: 200, msg: 'OK' })

export class FakeBackend {
  /** Oldest first; the lists show the newest first. */
  readonly comments: FakeComment[]
  readonly videos: FakeVideo[]
  readonly log: Exchange[] = []
  /** The video of every comment there ever was, deleted ones too. */
  readonly videoOf = new Map<string, string>()
  /** For each comment or video added after the start, how many requests had come before it. */
  readonly bornAt = new Map<string, number>()
  /** The next action (not a list) is refused: answered with a message, nothing changed. */
  refuseNext = false
  private _pins = 0
  private _turned: boolean | undefined
  private _made = 0

  constructor(comments: FakeComment[] = [], videos: FakeVideo[] = []) {
    this.comments = comments.map((comment) => ({ ...comment }))
    this.videos = videos.map((video) => ({ ...video }))
    this._pins = Math.max(0, ...this.comments.map((comment) => comment.pinnedAt ?? 0))
    for (const comment of this.comments) this.videoOf.set(comment.id, comment.itemId)
  }

  /** Takes one request now and says what to answer. */
  answer(path: string, body: Record<string, unknown>): Envelope {
    const isList = path === endpoints.commentList || path === endpoints.contentList
    const refused = this.refuseNext && !isList
    if (!isList) this.refuseNext = false
    this._turned = undefined
    const answer = refused ? refusal : this._take(path, body)
    const turned = this._turned === undefined ? {} : { turned: this._turned }
    this.log.push({ seq: this.log.length + 1, path, body, answer, ...turned })
    return answer
  }

  /** A viewer writes a new comment, which comes first in the list: the pages after it shift by one. */
  viewerComments(itemId: string, replyToId?: string): void {
    this._add({ id: this._newId(), itemId, byCreator: false, replyToId, liked: false, likeCount: 0 })
  }

  /** The creator uploads a new video, which comes first in the content list. */
  upload(status: number): void {
    const itemId = `v-new-${++this._made}`
    this.videos.push({ itemId, status })
    this.bornAt.set(itemId, this.log.length)
  }

  /** The comments the list shows under `replyStatus`, newest first. */
  listed(replyStatus: string): FakeComment[] {
    return this.comments
      .filter((comment) => !comment.byCreator)
      .filter((comment) => {
        if (replyStatus === 'all') return true
        const replied = this.comments.some((other) => other.byCreator && other.replyToId === comment.id)
        return replyStatus === 'replied' ? replied : !replied
      })
      .reverse()
  }

  topCount(itemId: string): number {
    return this.comments.filter((comment) => comment.itemId === itemId && comment.pinnedAt !== undefined)
      .length
  }

  comment(id: string): FakeComment | undefined {
    return this.comments.find((comment) => comment.id === id)
  }

  /** The comment as the list shows it, with its newest direct replies. */
  commentJson(comment: FakeComment, withChildren = true): Record<string, unknown> {
    const replies = this.comments.filter((other) => other.replyToId === comment.id).reverse()
    return {
      id: comment.id,
      comment: `text of ${comment.id}`,
      user: comment.byCreator ? { id: 'creator' } : { id: `viewer-${comment.id}`, nickname: 'Ann' },
      createTimestamp: 1_700_000_000_000,
      ...(comment.replyToId === undefined ? {} : { replyToId: comment.replyToId }),
      ...(withChildren
        ? {
            children: replies.slice(0, childLimit).map((reply) => this.commentJson(reply, false)),
            childrenCount: replies.length,
          }
        : {}),
      video: { itemId: comment.itemId, topCount: this.topCount(comment.itemId) },
      authorLiked: comment.liked,
      likeCount: comment.likeCount,
      top: comment.pinnedAt !== undefined,
    }
  }

  private _take(path: string, body: Record<string, unknown>): Envelope {
    const text = (key: string) => String(body[key])
    switch (path) {
      case endpoints.commentList:
        return ok({ list: page(this.listed(text('replyStatus')), body).map((c) => this.commentJson(c)) })
      case endpoints.commentLike:
        return this._like(text('commentId'), body.like === true)
      case endpoints.commentPin:
        return this._pin(text('commentId'), body.top === true)
      case endpoints.commentReply:
        return this._reply(text('parentCommentId'))
      case endpoints.commentDelete:
        return this._deleteComment(text('commentId'))
      case endpoints.contentList:
        return ok({ list: page(this._videos(body.type), body).map(videoJson) })
      case endpoints.contentDelete:
        return this._deleteVideo(text('itemId'))
      default:
        throw new Error(`fake backend: no endpoint ${path}`)
    }
  }

  private _like(id: string, like: boolean): Envelope {
    const comment = this.comment(id)
    if (!comment) return notFound(id)
    if (comment.liked !== like) {
      comment.liked = like
      comment.likeCount = Math.max(comment.likeCount + (like ? 1 : -1), 0)
    }
    return ok({ commentId: id, authorLiked: comment.liked, likeCount: comment.likeCount })
  }

  private _pin(id: string, top: boolean): Envelope {
    const comment = this.comment(id)
    if (!comment) return notFound(id)
    if (comment.replyToId !== undefined)
      return { data: null, result_code: 400, msg: 'A reply cannot be pinned' }
    const removeTopIds: string[] = []
    this._turned = (comment.pinnedAt !== undefined) !== top
    if (!top) comment.pinnedAt = undefined
    else if (comment.pinnedAt === undefined) {
      const pinned = this.comments
        .filter((other) => other.itemId === comment.itemId && other.pinnedAt !== undefined)
        .sort((a, b) => (a.pinnedAt ?? 0) - (b.pinnedAt ?? 0))
      for (const other of pinned.slice(0, Math.max(pinned.length - (pinLimit - 1), 0))) {
        other.pinnedAt = undefined
        removeTopIds.push(other.id)
      }
      comment.pinnedAt = ++this._pins
    }
    return ok({ removeTopIds, topCount: this.topCount(comment.itemId) })
  }

  private _reply(parentId: string): Envelope {
    const parent = this.comment(parentId)
    if (!parent) return notFound(parentId)
    const reply: FakeComment = {
      id: this._newId(),
      itemId: parent.itemId,
      byCreator: true,
      replyToId: parent.id,
      liked: false,
      likeCount: 0,
    }
    this._add(reply)
    return ok(this.commentJson(reply, false))
  }

  private _deleteComment(id: string): Envelope {
    if (!this.comment(id)) return notFound(id)
    const deletedIds = [id]
    for (let i = 0; i < deletedIds.length; i++) {
      for (const other of this.comments) if (other.replyToId === deletedIds[i]) deletedIds.push(other.id)
    }
    this.comments.splice(0, this.comments.length, ...this.comments.filter((c) => !deletedIds.includes(c.id)))
    return ok({ commentId: id, deletedIds })
  }

  private _videos(type: unknown): FakeVideo[] {
    const kept = type === 0 ? this.videos : this.videos.filter((video) => video.status === type)
    return [...kept].reverse()
  }

  private _deleteVideo(itemId: string): Envelope {
    const at = this.videos.findIndex((video) => video.itemId === itemId)
    if (at < 0) return notFound(itemId)
    this.videos.splice(at, 1)
    return ok({ itemId })
  }

  private _add(comment: FakeComment): void {
    this.comments.push(comment)
    this.videoOf.set(comment.id, comment.itemId)
    this.bornAt.set(comment.id, this.log.length)
  }

  private _newId(): string {
    return `new-${++this._made}`
  }
}

function page<T>(all: T[], body: Record<string, unknown>): T[] {
  const pageNo = Number(body.pageNo)
  const size = Number(body.pageSize)
  if (size !== pageSize) throw new Error(`fake backend: page size ${String(body.pageSize)}`)
  return all.slice((pageNo - 1) * size, pageNo * size)
}

function videoJson(video: FakeVideo): Record<string, unknown> {
  return { itemId: video.itemId, title: `title of ${video.itemId}`, status: video.status, shows: 1, plays: 1 }
}

function notFound(id: string): Envelope {
  return { data: null, result_code: 404, msg: `No record with id "${id}"` }
}
