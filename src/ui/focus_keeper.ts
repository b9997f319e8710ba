// A control that disappears while it has focus (a deleted comment's More button, a list replaced by
// its empty view) drops focus to the document: a keyboard or screen-reader user would be sent back
// to the top of the page. The screen hands it on instead.

/** What took the place of a control that went while an overlay held focus (a delete confirmed). */
const heirs = new WeakMap<Element, HTMLElement>()

/** The control to focus in place of `gone`, if it left a screen that keeps focus. */
export function heirOf(gone: Element | null): HTMLElement | undefined {
  return gone ? heirs.get(gone) : undefined
}

/** What Tab can reach inside `root`, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>(
    'button, input, textarea, select, a[href], [tabindex]',
  )
  return [...candidates].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  )
}

/**
 * Watches `root`: when the control inside it that had focus last leaves the document, focus moves
 * to the item that took its place (the next one, or else the one before), or else to `fallback()`;
 * when an overlay holds focus meanwhile, that control is where the overlay gives focus back.
 * Returns the function that stops watching.
 */
export function keepFocusWithin(
  root: HTMLElement,
  fallback: () => HTMLElement | null | undefined,
): () => void {
  // Focus may have come in before the watch began.
  let focused: Element | null = root.contains(document.activeElement) ? document.activeElement : null
  const remember = (event: FocusEvent) => {
    focused = event.target instanceof Element ? event.target : null
  }
  const observer = new MutationObserver((records) => {
    const gone = focused
    if (!gone || gone.isConnected) return
    focused = null
    const place = records
      .filter((record) => record.removedNodes.length > 0 && root.contains(record.target))
      .flatMap((record) => [record.nextSibling, record.previousSibling])
      .find((node): node is HTMLElement => node instanceof HTMLElement && tabbables(node).length > 0)
    const heir = place ? tabbables(place)[0] : fallback()
    if (!heir) return
    const active = document.activeElement
    if (active === null || active === document.body) heir.focus()
    else heirs.set(gone, heir)
  })
  root.addEventListener('focusin', remember)
  observer.observe(root, { childList: true, subtree: true })
  return () => {
    root.removeEventListener('focusin', remember)
    observer.disconnect()
  }
}
