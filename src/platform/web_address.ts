/**
 * True when `text` is an absolute http: or https: address. The browser's own URL parser decides,
 * so letter case, spaces, tabs and line breaks cannot disguise a "javascript:" or "data:" address.
 * What passes is handed on as the backend wrote it: the host's page may tell case or escapes apart.
 */
export function isWebAddress(text: string | undefined): text is string {
  if (text === undefined) return false
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  return url.protocol === 'http:' || url.protocol === 'https:'
}
