// Runs in the module's page on the dev server, before the module, when the simulator's phone
// switches ask for something a desktop browser cannot be told: the scheme, the text size, the
// insets. It plays the web view's part and leaves the module's own code as it is.
import { forcedSchemeQuery, type Insets, insetDeclarations, readPhone } from './settings.ts'

const phone = readPhone(new URLSearchParams(location.search))
const root = document.documentElement
if (phone.textPercent !== 100) root.style.fontSize = `${phone.textPercent}%`
const scheme = phone.scheme === 'system' ? undefined : phone.scheme
if (scheme) {
  // Form controls, scroll bars and the canvas follow the scheme through `color-scheme`.
  root.style.colorScheme = scheme
  const matchMedia = window.matchMedia.bind(window)
  window.matchMedia = (query: string) => matchMedia(forcedSchemeQuery(query, scheme))
}

function rewrite(rules: CSSRuleList, insets: Insets | undefined): void {
  for (const rule of rules) {
    if (rule instanceof CSSMediaRule && scheme) {
      const forced = forcedSchemeQuery(rule.media.mediaText, scheme)
      if (forced !== rule.media.mediaText) rule.media.mediaText = forced
    }
    if (rule instanceof CSSStyleRule && insets && rule.style.cssText.includes('safe-area-inset')) {
      rule.style.cssText = insetDeclarations(rule.style.cssText, insets)
    }
    if (rule instanceof CSSGroupingRule) rewrite(rule.cssRules, insets)
  }
}

function rewriteSheets(): void {
  for (const sheet of document.styleSheets) {
    try {
      rewrite(sheet.cssRules, phone.insets)
    } catch {
      // A sheet from another origin cannot be read; the module has none.
    }
  }
}

if (scheme || phone.insets) {
  rewriteSheets()
  // The dev server adds each screen's styles as it loads, and replaces them on a hot update.
  new MutationObserver(rewriteSheets).observe(document.head, {
    childList: true,
    subtree: true,
    characterData: true,
  })
  document.addEventListener('load', rewriteSheets, true)
}
