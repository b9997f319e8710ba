import {
  type Address,
  type CommentRow,
  type JsonRecord,
  RecordBuilder,
  type VideoRow,
  videoColumns,
} from './records.ts'
import { badRequest, notFound } from './refusal.ts'
import type { Db } from './schema.ts'

export const replyMaxLength = 120
/** Characters as a person counts them, as the module's reply input does: an emoji of several code points is one. */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
/** How many pinned comments a video keeps; pinning one more unpins the oldest. */
export const pinLimit = 3
/** How many of a comment's newest replies travel with it in `children`. */
export const childLimit = 3

export type ContentFilter = 0 | 1 | 2
export type ReplyStatus = 'all' | 'noReply' | 'replied'

type Page = { pageNo: number; pageSize: number }

/**
 * The creator's channel as the backend keeps it: one creator, their videos and the comments on
 * them. Every change runs in one transaction and checks first, so a refused request changes nothing.
 */
export class CreatorStore {
  readonly creatorId: string

  constructor(
    private readonly db: Db,
    private readonly address: Address,
    private readonly now: () => number = Date.now,
  ) {
    this.creatorId = (db.prepare('SELECT id FROM creator').get() as { id: string }).id
  }

  home(): JsonRecord {
    const records = this.records()
    const creator = records.user(this.creatorId)
    const { days } = this.db.prepare('SELECT days FROM creator').get() as { days: number }
    const banners = this.db.prepare('SELECT * FROM banners ORDER BY position').all() as {
      image: string
      action_url: string | null
      priority: number
    }[]
    const counts = this.db
      .prepare(`SELECT COALESCE(SUM(plays), 0) AS plays, COALESCE(SUM(shows), 0) AS shows,
        (SELECT COUNT(*) FROM comments) AS comments FROM videos`)
      .get() as { plays: number; shows: number; comments: number }
    const latestVideo = this.db.prepare('SELECT item_id FROM videos ORDER BY submit_ts DESC LIMIT 1').get() as
      | { item_id: string }
      | undefined
    const latestComment = this.db
      .prepare('SELECT * FROM comments WHERE user_id != ? ORDER BY create_ts DESC, seq DESC LIMIT 1')
      .get(this.creatorId) as CommentRow | undefined
    return {
      base: { avatar: creator.avatar, nickName: creator.nickname, authorId: this.creatorId, days },
      banner: banners.map((banner) =>
        banner.action_url === null
          ? { imageUrl: this.address(banner.image), priority: banner.priority }
          : { imageUrl: this.address(banner.image), actionUrl: banner.action_url, priority: banner.priority },
      ),
      countData: { playCount: counts.plays, showCount: counts.shows, commentCount: counts.comments },
      ...(latestVideo ? { latestVideo: records.video(latestVideo.item_id) } : {}),
      ...(latestComment ? { latestComment: records.comment(latestComment, childLimit) } : {}),
    }
  }

  /** The creator's videos, newest upload first; `type` 1 keeps the published ones, 2 the pending ones. */
  contentList(page: Page, type: ContentFilter): JsonRecord {
    const where = type === 0 ? '' : type === 1 ? 'WHERE v.status = 1' : 'WHERE v.status = 2'
    const rows = this.db
      .prepare(
        `SELECT ${videoColumns} FROM videos v ${where} ORDER BY v.submit_ts DESC, v.item_id LIMIT ? OFFSET ?`,
      )
      .all(page.pageSize, (page.pageNo - 1) * page.pageSize) as VideoRow[]
    const records = this.records()
    return { list: rows.map((row) => records.content(row)) }
  }

  /** Deletes a video and every comment on it. */
  deleteVideo(itemId: string): JsonRecord {
    const { changes } = this.db.prepare('DELETE FROM videos WHERE item_id = ?').run(itemId)
    if (changes === 0) throw notFound(`No video with itemId "${itemId}"`)
    return { itemId }
  }

  /**
   * Viewers' comments and replies on the creator's videos, newest first. "replied" keeps those the
   * creator has answered directly, "noReply" the others; the creator's own comments are not listed.
   */
  commentList(page: Page, replyStatus: ReplyStatus): JsonRecord {
    const answered = 'EXISTS (SELECT 1 FROM comments r WHERE r.reply_to_id = c.id AND r.user_id = @creator)'
    const filter =
      replyStatus === 'all' ? '' : replyStatus === 'replied' ? `AND ${answered}` : `AND NOT ${answered}`
    const rows = this.db
      .prepare(`SELECT c.* FROM comments c WHERE c.user_id != @creator ${filter}
        ORDER BY c.create_ts DESC, c.seq DESC LIMIT @size OFFSET @offset`)
      .all({
        creator: this.creatorId,
        size: page.pageSize,
        offset: (page.pageNo - 1) * page.pageSize,
      }) as CommentRow[]
    const records = this.records()
    return { list: rows.map((row) => records.comment(row, childLimit)) }
  }

  /** The creator's like; liking twice counts once. */
  like(commentId: string, like: boolean): JsonRecord {
    const row = this.commentRow(commentId)
    if ((row.author_liked === 1) !== like) {
      this.db
        .prepare('UPDATE comments SET author_liked = ?, like_count = MAX(like_count + ?, 0) WHERE id = ?')
        .run(like ? 1 : 0, like ? 1 : -1, commentId)
    }
    const after = this.commentRow(commentId)
    return { commentId, authorLiked: after.author_liked === 1, likeCount: after.like_count }
  }

  /** Deletes a comment with all replies under it, at any depth. */
  deleteComment(commentId: string): JsonRecord {
    this.commentRow(commentId)
    return this.db.transaction(() => {
      const deleted = this.db
        .prepare(`WITH RECURSIVE thread(id) AS (SELECT ? UNION ALL
          SELECT c.id FROM comments c JOIN thread t ON c.reply_to_id = t.id) SELECT id FROM thread`)
        .all(commentId)
        .map((row) => (row as { id: string }).id)
      this.db.prepare('DELETE FROM comments WHERE id = ?').run(commentId)
      return { commentId, deletedIds: deleted }
    })()
  }

  /** The creator's reply; answers the new comment record, as the list would show it. */
  reply(parentCommentId: string, content: string): JsonRecord {
    const parent = this.commentRow(parentCommentId)
    if (content.trim() === '') throw badRequest('The reply is empty')
    const length = [...graphemes.segment(content)].length
    if (length > replyMaxLength) {
      throw badRequest(`The reply is ${length} characters long; at most ${replyMaxLength} are allowed`)
    }
    const { seq } = this.db.transaction(() => {
      const { next } = this.db
        .prepare("SELECT COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'comments'), 0) + 1 AS next")
        .get() as { next: number }
      const id = `cmt_${String(next).padStart(4, '0')}`
      return this.db
        .prepare(`INSERT INTO comments (id, item_id, user_id, content, create_ts, reply_to_id, author_read)
          VALUES (?, ?, ?, ?, ?, ?, 1) RETURNING seq`)
        .get(id, parent.item_id, this.creatorId, content, this.now(), parent.id) as { seq: number }
    })()
    const row = this.db.prepare('SELECT * FROM comments WHERE seq = ?').get(seq) as CommentRow
    return this.records().comment(row, 0)
  }

  /**
   * Pins or unpins a top-level comment. A video keeps at most three pins: pinning a fourth unpins
   * the oldest, whose id the answer names in "removeTopIds".
   */
  pin(commentId: string, top: boolean): JsonRecord {
    const row = this.commentRow(commentId)
    if (row.reply_to_id !== null) throw badRequest('A reply cannot be pinned; only top-level comments can')
    const removeTopIds = this.db.transaction(() => {
      if (!top) {
        this.db.prepare('UPDATE comments SET pinned_seq = NULL WHERE id = ?').run(commentId)
        return []
      }
      if (row.pinned_seq !== null) return []
      const pinned = this.db
        .prepare('SELECT id FROM comments WHERE item_id = ? AND pinned_seq IS NOT NULL ORDER BY pinned_seq')
        .all(row.item_id) as { id: string }[]
      const unpinned = pinned.slice(0, Math.max(pinned.length - (pinLimit - 1), 0)).map((entry) => entry.id)
      const unpin = this.db.prepare('UPDATE comments SET pinned_seq = NULL WHERE id = ?')
      for (const id of unpinned) unpin.run(id)
      this.db
        .prepare(
          'UPDATE comments SET pinned_seq = (SELECT COALESCE(MAX(pinned_seq), 0) + 1 FROM comments) WHERE id = ?',
        )
        .run(commentId)
      return unpinned
    })()
    const { top_count } = this.records().videoRow(row.item_id)
    return { removeTopIds, topCount: top_count }
  }

  private commentRow(id: string): CommentRow {
    const row = this.db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined
    if (!row) throw notFound(`No comment with id "${id}"`)
    return row
  }

  private records(): RecordBuilder {
    return new RecordBuilder(this.db, this.address, this.creatorId)
  }
}
