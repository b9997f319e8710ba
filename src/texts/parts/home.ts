import { home } from '../en/home.ts'
import { part } from '../texts.ts'

/** The dashboard's words, in the module's language. */
export const homeTexts = part('home', home)
