import { texts } from '../texts/texts.ts'
import type { CommentModel } from './commentModel.ts'

// The comment tile's heights in CSS pixels at the usual text size, from its style sheets: what a
// row guesses until it is drawn and measured. Only lines of text vary; the width of a character is
// taken as an average one of the 14 px face.

const charWidth = 6.2
const lineHeight = 20
/** The name line, the gap over the text and the date under it, around a comment's lines. */
const authoredFrame = 18 + 3 + 7 + 16
/** The panel's padding on top, the divider, the action bar and the grey gap under the tile. */
const tileFrame = 14 + 1 + 41 + 8
const coverHeight = 55
const pinnedMark = 7 + 18
const repliesGap = 12
const firstReplyGap = 12
const viewAllLine = 34
/** Beside the comment's text: the panel's padding, its avatar, and the cover with its margin. */
const besideComment = 24 + 30 + 10 + 15 + 80
/** Beside a reply's text: its indent, its avatar and margin, and the panel's padding. */
const besideReply = 64 + 22 + 10

/** The lines a text of `chars` characters per line takes, each of its paragraphs on a new one. */
export function linesOf(text: string, perLine: number): number {
  return text
    .split('\n')
    .reduce((lines, paragraph) => lines + Math.max(1, Math.ceil(paragraph.length / perLine)), 0)
}

/** The label before the text has the length of the words `comment_row` shows there. */
function labelLength(comment: CommentModel): number {
  if (comment.replyToId === undefined) return texts.comments.onYourVideo.length
  return texts.comments.replyTo(comment.replyToUser?.nickname ?? '').length
}

function authoredHeight(comment: CommentModel, perLine: number): number {
  const text = `${'x'.repeat(labelLength(comment))}${comment.comment ?? ''}`
  return authoredFrame + linesOf(text, perLine) * lineHeight
}

/** Bottom padding of the comment panel, by the number of replies the row draws under it. */
export function tileBottomPadding(childrenCount: number | undefined): number {
  if (childrenCount === undefined || childrenCount <= 0) return 14
  if (childrenCount === 1) return 0
  if (childrenCount === 2) return 10
  return 3
}

/** How high the comment list's tile for `comment` is likely to be on a screen `width` wide. */
export function commentRowHeight(comment: CommentModel, width: number): number {
  const perComment = Math.max(8, Math.floor((width - besideComment) / charWidth))
  const perReply = Math.max(8, Math.floor((width - besideReply) / charWidth))
  let height = tileFrame + tileBottomPadding(comment.childrenCount)
  height += Math.max(authoredHeight(comment, perComment), comment.video ? coverHeight : 0)
  if (comment.top === true) height += pinnedMark
  const replies = (comment.children ?? []).slice(0, 2)
  if (replies.length > 0) {
    height += repliesGap
    replies.forEach((reply, index) => {
      if (reply) height += authoredHeight(reply, perReply) + (index === 0 ? firstReplyGap : 0)
    })
    if ((comment.childrenCount ?? 0) > 2) height += viewAllLine
  }
  return height
}
