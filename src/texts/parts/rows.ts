import { rows } from '../en/rows.ts'
import { part } from '../texts.ts'

/** The video and comment rows' words, in the module's language. */
export const rowTexts = part('rows', rows)
