import { tabbables } from './overlays.tsx'

// A control that disappears while it has focus (a deleted comment's More button, a list replaced by
// its empty view) drops focus to the document: a keyboard or screen-reader user would be sent back
// to the top of the page. The screen hands it on instead.

/**
 * Watches `root`: when the focused control inside it leaves the document, focus moves to the item
 * that took its place (the next one, or else the one before), or else to `fallback()`. Returns the
 * function that stops watching.
 */
export function keepFocusWithin(
  root: HTMLElement,
  fallback: () => HTMLElement | null | undefined,
): () => void {
  let focused: Element | null = null
  const remember = (event: FocusEvent) => {
    focused = event.target instanceof Element ? event.target : null
  }
  const observer = new MutationObserver((records) => {
    const active = document.activeElement
    if (!focused || focused.isConnected || (active !== null && active !== document.body)) return
    const heir = records
      .filter((record) => record.removedNodes.length > 0 && root.contains(record.target))
      .flatMap((record) => [record.nextSibling, record.previousSibling])
      .find((node): node is HTMLElement => node instanceof HTMLElement && tabbables(node).length > 0)
    const next = heir ? tabbables(heir)[0] : fallback()
    focused = null
    next?.focus({ preventScroll: false })
  })
  root.addEventListener('focusin', remember)
  observer.observe(root, { childList: true, subtree: true })
  return () => {
    root.removeEventListener('focusin', remember)
    observer.disconnect()
  }
}
