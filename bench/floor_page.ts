// The floor: the least a page can do to show a screen's data. It asks the host the same three
// questions one after the other, posts the same request with the same headers to the same backend,
// and writes the answer as text. Nothing the module does before or after that is in it.

import { basicChannel } from '../src/contract/host_channels.ts'
import type { FirstRequest } from './screens.ts'

export const floorDrawn = '#answer:not(:empty)'

/**
 * What the floor draws instead of the answer's text to be a copy of a screen: the module's style
 * sheet and the screen's markup as the module drew it, put into the page as it is once the answer
 * is in. It costs the browser what the screen's elements cost and none of the module's script;
 * its script starts at the top of the page, before the style sheet and the markup load.
 */
export type ScreenCopy = { stylesheet: string; markup: string }

export function floorPage(backendOrigin: string, request: FirstRequest, copy?: ScreenCopy): string {
  const draw = copy
    ? `await response.text()
  if (document.readyState === 'loading') await new Promise((parsed) => addEventListener('DOMContentLoaded', parsed))
  document.getElementById('app').append(document.getElementById('copy').content.cloneNode(true))`
    : `document.getElementById('answer').textContent = await response.text()`
  const body = copy
    ? `<div id="app"></div>
    <template id="copy">${copy.markup}</template>`
    : `<pre id="answer" style="white-space: pre-wrap; word-break: break-all; font: 12px monospace"></pre>`
  const script = `
const pending = new Map()
let nextId = 1
window.creatorCenter = {
  receive(text) {
    const reply = JSON.parse(text)
    const call = pending.get(reply.id)
    pending.delete(reply.id)
    if (call) call(reply.result)
  },
}
const ask = (method) =>
  new Promise((resolve) => {
    const id = nextId++
    pending.set(id, resolve)
    window.creatorCenterHost.postMessage(
      JSON.stringify({ type: 'call', id, channel: ${JSON.stringify(basicChannel)}, method, arguments: null }),
    )
  })
const show = async () => {
  const app_id = await ask('getAppId')
  const app_version = await ask('getAppVersionCode')
  const identity_id = await ask('getToken')
  const trace_id = crypto.getRandomValues(new Uint8Array(16)).join('-')
  const response = await fetch(${JSON.stringify(backendOrigin + request.path)}, {
    method: 'POST',
    headers: { biz: 'creator-center', 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ app_id, app_version, identity_id, trace_id, ...${JSON.stringify(request.params)} }),
    credentials: 'omit',
    cache: 'no-store',
  })
  ${draw}
}
show()
`
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="The floor the bench compares the module with." />
    <title>floor</title>${copy ? `\n    <script>${script}</script>\n    <link rel="stylesheet" href="${copy.stylesheet}" />` : ''}
  </head>
  <body>
    ${body}${copy ? '' : `\n    <script type="module">${script}</script>`}
  </body>
</html>
`
}
