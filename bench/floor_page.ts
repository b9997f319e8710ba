// The floor: the least a page can do to show a screen's data. It asks the host the same three
// questions one after the other, posts the same request with the same headers to the same backend,
// and writes the answer as text. Nothing the module does before or after that is in it.

import { basicChannel } from '../src/contract/host_channels.ts'
import type { FirstRequest } from './screens.ts'

export const floorDrawn = '#answer:not(:empty)'

/**
 * The script that asks the host and the backend as the module does, then runs `draw` with the
 * answer's `response` in scope. The lean page shares it, so both wait for the same things.
 */
export function floorScript(backendOrigin: string, request: FirstRequest, draw: string): string {
  return `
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
}

export function floorPage(backendOrigin: string, request: FirstRequest): string {
  const draw = `document.getElementById('answer').textContent = await response.text()`
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="The floor the bench compares the module with." />
    <title>floor</title>
  </head>
  <body>
    <pre id="answer" style="white-space: pre-wrap; word-break: break-all; font: 12px monospace"></pre>
    <script type="module">${floorScript(backendOrigin, request, draw)}</script>
  </body>
</html>
`
}
