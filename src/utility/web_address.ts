/**
 * The address as the host should be handed it, when `text` is an http: or https: address; else
 * undefined. The browser's own URL parser decides, so letter case, spaces, tabs and line breaks
 * cannot disguise a "javascript:" or "data:" address, and what is handed on is what was checked.
 */
export function webAddressOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}
