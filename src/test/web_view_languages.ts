/**
 * Makes the web view name `tags` as its languages, most wanted first. It must run before any of the
 * module is imported, which chooses its language once, as it starts: so this file imports nothing.
 */
export function webViewSpeaking(...tags: string[]): void {
  Object.defineProperty(navigator, 'languages', { configurable: true, get: () => tags })
}
