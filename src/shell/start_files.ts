import type { ScreenName } from './screens.ts'

/** The id of the page's table of files, by route, which the build writes (config/inline_start.ts). */
export const startFilesId = 'start-files'

/** The table's name for the files of a language's catalogue. */
export const languageKey = (tag: string) => `language:${tag}`

/**
 * Asks at once for every file the start screen's first frame needs beyond what the page names
 * itself: its chunk and all that chunk imports, and the language's catalogue with what it imports,
 * from the page's table. Otherwise each import is
 * found only once the chunk that imports it has come, a round trip each. Without a table (the dev
 * server, tests) the files come as they are imported. An engine without module preloads (iOS 16)
 * ignores the links and fetches the files as it finds them.
 */
export function askForStartFiles(
  screen: ScreenName | undefined,
  language: string,
  page: Document = document,
): void {
  const table = page.getElementById(startFilesId)?.textContent
  if (!table) return
  let files: unknown
  try {
    const byName = JSON.parse(table) as Record<string, unknown>
    files = [screen, languageKey(language)].flatMap((name) => {
      const named = name === undefined ? undefined : byName[name]
      return Array.isArray(named) ? named : []
    })
  } catch (error) {
    // The build wrote it: reported, and the start goes on, its files fetched as they are imported.
    queueMicrotask(() => {
      throw error
    })
  }
  if (!Array.isArray(files)) return
  for (const href of new Set(files)) {
    if (typeof href !== 'string') continue
    const link = page.createElement('link')
    link.rel = 'modulepreload'
    // As the page's own preloads, so the import that follows takes the same fetch.
    link.crossOrigin = ''
    link.href = href
    page.head.append(link)
  }
}
