import { comments } from '../en/comments.ts'
import { part } from '../texts.ts'

/** The comment list's words, in the module's language. */
export const commentTexts = part('comments', comments)
