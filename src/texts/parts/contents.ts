import { contents } from '../en/contents.ts'
import { part } from '../texts.ts'

/** The content list's words, in the module's language. */
export const contentTexts = part('contents', contents)
