/*
 * Runs the shared screen tests in Spanish.
 */
import { webViewSpeaking } from '../test/web_view_languages.ts'

webViewSpeaking('es-MX', 'en')
/**
 * Imported dynamically because static imports would run before the call above.
 */
const { screensIn } = await import('../test/screens_in_language.tsx')
screensIn('es')
