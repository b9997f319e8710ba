import { common } from '../en/common.ts'
import { part } from '../texts.ts'

/** The words every screen shares, in the module's language. */
export const commonTexts = part('common', common)
