// How long the host bridge holds the main thread for one message: a reply at the size limit, and
// a 30 MB text that it refuses unread, against what parsing that text would cost. Node's V8, as in
// the web view.
//
//   npx tsx bench/host_message.ts
import { createHostBridge } from '../src/host/host_bridge.ts'
import { maxHostMessageLength } from '../src/host/host_message.ts'
import { parseJson } from '../src/platform/json.ts'

const sent: number[] = []
const bridge = createHostBridge({
  send: (text) => sent.push((JSON.parse(text) as { id: number }).id),
  listen: () => () => {},
})

function reply(id: number, length: number): string {
  const head = `{"type":"reply","id":${id},"result":"`
  const text = `${head}${'x'.repeat(Math.max(0, length - head.length - 2))}"}`
  // Reading a character makes V8 flatten the joined string now, as a text that came over IPC is.
  text.charCodeAt(0)
  return text
}

/** Median milliseconds of `runs` runs of `step`. */
function median(runs: number, step: () => void): number {
  const times: number[] = []
  for (let run = 0; run < runs; run++) {
    const start = performance.now()
    step()
    times.push(performance.now() - start)
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)] ?? Number.NaN
}

/** Answers a waiting call with a text of `length` characters, built before the clock starts. */
function answered(length: number): number {
  const texts = Array.from({ length: 21 }, () => {
    void bridge.call('ch', 'm', null).catch(() => {})
    return reply(sent.at(-1) ?? 0, length)
  })
  return median(texts.length, () => bridge.receive(texts.pop()))
}

const huge = reply(0, 30_000_000)
console.log(`reply of ${maxHostMessageLength} characters: ${answered(maxHostMessageLength).toFixed(2)} ms`)
console.log(`reply of 30,000,000 characters, refused: ${answered(30_000_000).toFixed(3)} ms`)
console.log(`parsing those 30,000,000 characters instead: ${median(3, () => parseJson(huge)).toFixed(0)} ms`)
bridge.close()
