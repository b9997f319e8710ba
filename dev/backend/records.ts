/*
 * Turns database rows into the JSON records that answers carry. A comment record pulls in the
 * others: it embeds its user, the user it replies to, its video and its newest replies, each built
 * by the same RecordBuilder. Users and videos are read through two maps that are never refreshed,
 * so a builder must not outlive a change to those rows. Every record passes through compact last,
 * which is what removes absent values.
 */
import type { Db } from './schema.ts'

// Rows as SQLite gives them, and the JSON records the module decodes. An absent value leaves its
// key out of the record, as the real backend does.

export type UserRow = {
  id: string
  app_id: string
  nickname: string | null
  avatar: string | null
  /**
   * SQLite has no boolean type, so flags such as this one are 0 or 1 and become booleans by
   * comparing with 1.
   */
  author: number
}

export type VideoRow = {
  item_id: string
  video_id: string
  title: string
  subtitle: string | null
  description: string | null
  url: string
  thumbnail: string | null
  create_ts: number
  update_ts: number
  submit_ts: number
  publish_ts: number | null
  duration: number
  status: number | null
  clicks: number | null
  shows: number | null
  plays: number | null
  /**
   * Not a stored column, and neither is top_count: a query must select videoColumns to fill the
   * two.
   */
  comment_count: number
  top_count: number
}

export type CommentRow = {
  /**
   * Grows with each insert, so it settles the order of comments that share a create_ts.
   */
  seq: number
  id: string
  item_id: string
  user_id: string
  content: string
  create_ts: number
  reply_to_id: string | null
  author_liked: number
  author_read: number
  like_count: number
  pinned_seq: number | null
}

export type JsonRecord = { [key: string]: unknown }

/** Turns a stored path (a picture, a video file) into an absolute address on this backend. */
export type Address = (path: string | null) => string | undefined

/**
 * Works only in a query that names the videos table v. Replies count as comments too: a video with
 * 3 comments and 2 replies, one of them all pinned, gives comment_count 5 and top_count 1.
 */
export const videoColumns = `v.*,
  (SELECT COUNT(*) FROM comments c WHERE c.item_id = v.item_id) AS comment_count,
  (SELECT COUNT(*) FROM comments c WHERE c.item_id = v.item_id AND c.pinned_seq IS NOT NULL) AS top_count`

/** Builds the records of one answer, reading each user and video once. */
export class RecordBuilder {
  private readonly users = new Map<string, UserRow>()
  private readonly videos = new Map<string, VideoRow>()

  constructor(
    private readonly db: Db,
    private readonly address: Address,
    private readonly creatorId: string,
  ) {}

  user(id: string): JsonRecord {
    let row = this.users.get(id)
    if (!row) {
      // The id must exist. A comment's user_id is a foreign key and so has a row, but for an
      // unknown id get returns undefined, which the cast hides, and reading row.id below throws.
      row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow
      this.users.set(id, row)
    }
    return compact({
      id: row.id,
      appId: row.app_id,
      avatar: this.address(row.avatar),
      nickname: row.nickname ?? undefined,
      author: row.author === 1,
    })
  }

  /**
   * Returns the cached object itself, so a caller that changed it would change later records as
   * well. The item id must exist, as for user.
   */
  videoRow(itemId: string): VideoRow {
    let row = this.videos.get(itemId)
    if (!row) {
      row = this.db
        .prepare(`SELECT ${videoColumns} FROM videos v WHERE v.item_id = ?`)
        .get(itemId) as VideoRow
      this.videos.set(itemId, row)
    }
    return row
  }

  video(itemId: string): JsonRecord {
    const row = this.videoRow(itemId)
    return compact({
      itemId: row.item_id,
      videoId: row.video_id,
      title: row.title,
      duration: row.duration,
      status: row.status ?? undefined,
      thumbnail: this.address(row.thumbnail),
      publishTimestamp: row.publish_ts ?? undefined,
      topCount: row.top_count,
    })
  }

  /**
   * Takes a row that was already read with videoColumns, so a list of videos needs no further
   * query per entry. Videos store no owner, hence the one creator id for both users.
   */
  content(row: VideoRow): JsonRecord {
    return compact({
      itemId: row.item_id,
      videoId: row.video_id,
      title: row.title,
      subtitle: row.subtitle ?? undefined,
      description: row.description ?? undefined,
      url: this.address(row.url),
      thumbnail: this.address(row.thumbnail),
      createUser: this.creatorId,
      updateUser: this.creatorId,
      createTimestamp: row.create_ts,
      updateTimestamp: row.update_ts,
      submitTimestamp: row.submit_ts,
      publishTimestamp: row.publish_ts ?? undefined,
      duration: row.duration,
      status: row.status ?? undefined,
      clicks: row.clicks ?? undefined,
      shows: row.shows ?? undefined,
      plays: row.plays ?? undefined,
      commentCount: row.comment_count,
      topCount: row.top_count,
    })
  }

  /**
   * A comment with its newest direct replies (at most `childLimit`) in `children` and the number of
   * all its direct replies in `childrenCount`; the replies themselves carry no children.
   */
  comment(row: CommentRow, childLimit: number): JsonRecord {
    // Only the parent's author is needed here. The parent row exists, because deleting a comment
    // cascades to its replies.
    const replyTo = row.reply_to_id
      ? (this.db.prepare('SELECT user_id FROM comments WHERE id = ?').get(row.reply_to_id) as {
          user_id: string
        })
      : undefined
    // Counted apart from the list below, which the limit cuts short: with 5 replies and a
    // childLimit of 3, children holds 3 records and childrenCount is 5.
    const { count } = this.db
      .prepare('SELECT COUNT(*) AS count FROM comments WHERE reply_to_id = ?')
      .get(row.id) as { count: number }
    // Passing 0 for each child ends the recursion after one level. A limit of 0 gives undefined,
    // so the key disappears, whereas a comment without replies under a positive limit keeps an
    // empty list.
    const children =
      childLimit > 0
        ? (
            this.db
              .prepare(
                'SELECT * FROM comments WHERE reply_to_id = ? ORDER BY create_ts DESC, seq DESC LIMIT ?',
              )
              .all(row.id, childLimit) as CommentRow[]
          ).map((child) => this.comment(child, 0))
        : undefined
    return compact({
      id: row.id,
      comment: row.content,
      user: this.user(row.user_id),
      createTimestamp: row.create_ts,
      replyToId: row.reply_to_id ?? undefined,
      replyToUser: replyTo ? this.user(replyTo.user_id) : undefined,
      children,
      childrenCount: count,
      video: this.video(row.item_id),
      authorRead: row.author_read === 1,
      authorLiked: row.author_liked === 1,
      authorId: this.creatorId,
      likeCount: row.like_count,
      top: row.pinned_seq !== null,
    })
  }
}

/**
 * Changes the record in place, so it must be given a fresh object. Only undefined is dropped;
 * null, false, 0 and empty texts stay.
 */
function compact(record: JsonRecord): JsonRecord {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key]
  return record
}
