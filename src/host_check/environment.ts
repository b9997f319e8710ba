// What the page sees of the web view it runs in, as rows.

import type { Row } from './rows.ts'

/**
 * Reads a computed length as whole pixels: "47.5px" gives 48, and a text without a leading number
 * gives 0 instead of NaN.
 */
const px = (value: string) => Math.round(Number.parseFloat(value) || 0)

/**
 * A script cannot read `env()` directly, so the insets are set as the paddings of a probe element
 * and read back from its computed style.
 */
function safeAreaInsets(doc: Document): Row {
  const probe = doc.createElement('div')
  // Set through the style object, which the page policy allows where a style attribute is not.
  for (const side of ['top', 'right', 'bottom', 'left'] as const) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`)
  }
  // Out of the flow and unseen, the probe neither moves the page's content nor shows while it is
  // attached.
  probe.style.position = 'absolute'
  probe.style.visibility = 'hidden'
  doc.body.append(probe)
  const style = getComputedStyle(probe)
  // The computed style is live: read after `probe.remove()` it would give empty texts, and every
  // inset would come out as 0.
  const insets = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(px)
  probe.remove()
  const [top, right, bottom, left] = insets
  const none = insets.every((inset) => inset === 0)
  return {
    subject: 'safe-area insets',
    verdict: 'passed',
    reason: `top ${top} px, right ${right} px, bottom ${bottom} px, left ${left} px${
      none ? ': a phone with a notch or a home bar shows more when the web view is drawn edge to edge' : ''
    }`,
  }
}

/**
 * Tests the policy by trying what it should forbid. A policy without 'unsafe-eval' makes `new
 * Function` throw, so here the throw is the pass and a normal return the failure.
 */
function pagePolicy(doc: Document): Row {
  const subject = 'page policy'
  let ran = false
  try {
    ran = new Function('return true')() === true
  } catch {
    ran = false
  }
  if (ran) {
    return {
      subject,
      verdict: 'failed',
      reason:
        'code built from a text ran: no Content-Security-Policy is in force; serve the page as the build has it, and send content-security-policy.txt as a header',
    }
  }
  // This only decides the wording: once the code was refused, a policy not found in a `<meta>` is
  // put down to a header.
  const meta = doc.querySelector('meta[http-equiv="Content-Security-Policy" i]') !== null
  return {
    subject,
    verdict: 'passed',
    reason: `code built from a text is refused: the policy is in force (${meta ? 'the page’s <meta>' : 'a header'})`,
  }
}

/**
 * Reads everything anew at each call, so a further run picks up a turned phone or a lost network.
 * Only the viewport, online and page policy rows can fail; the others just report.
 */
export function environmentRows(): Row[] {
  const doc = document
  const { innerWidth: width, innerHeight: height } = window
  // The text scale is taken against 16 px as 100 %: a root font of 20 px reads as 125 %.
  const rootFont = px(getComputedStyle(doc.documentElement).fontSize)
  const dark = matchMedia('(prefers-color-scheme: dark)').matches
  return [
    width >= 320
      ? { subject: 'viewport', verdict: 'passed', reason: `${width} × ${height} CSS px` }
      : {
          subject: 'viewport',
          verdict: 'failed',
          reason: `${width} × ${height} CSS px: narrower than the 320 px the module is laid out for`,
        },
    { subject: 'device pixel ratio', verdict: 'passed', reason: String(devicePixelRatio) },
    safeAreaInsets(doc),
    {
      subject: 'colour scheme',
      verdict: 'passed',
      reason: `${dark ? 'dark' : 'light'}: give the web view a ${dark ? 'dark' : 'white'} ground before its first paint`,
    },
    {
      subject: 'text scale',
      verdict: 'passed',
      reason: `${Math.round((rootFont / 16) * 100)} % (root font size ${rootFont} px)`,
    },
    navigator.onLine
      ? { subject: 'online', verdict: 'passed', reason: 'navigator.onLine is true' }
      : {
          subject: 'online',
          verdict: 'failed',
          reason: 'navigator.onLine is false: the module would say it is offline',
        },
    pagePolicy(doc),
  ]
}
