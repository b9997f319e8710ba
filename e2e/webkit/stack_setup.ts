import { type ChildProcess, spawn } from 'node:child_process'
import { devStackPorts, loopbackOrigin } from '../../dev/ports.ts'

// The dev stack for the WebKit journeys, started as `npm start` starts it, and stopped when they
// end so that the Chromium journeys after them find the ports free. One already running (a
// developer's `npm start` on these ports) is used as it is.

const hostOrigin = loopbackOrigin(devStackPorts().host)

async function answers(): Promise<boolean> {
  try {
    return (await fetch(`${hostOrigin}/`)).ok
  } catch {
    return false
  }
}

export default async function setup(): Promise<() => void> {
  if (await answers()) return () => {}
  const stack: ChildProcess = spawn('npx', ['tsx', 'dev/start.ts'], { stdio: 'ignore', detached: true })
  const stop = () => {
    if (stack.exitCode === null && stack.pid !== undefined) process.kill(-stack.pid, 'SIGINT')
  }
  const deadline = Date.now() + 120_000
  while (!(await answers())) {
    if (stack.exitCode !== null) throw new Error(`the dev stack stopped at start (${stack.exitCode})`)
    if (Date.now() > deadline) {
      stop()
      throw new Error(`the dev stack did not answer at ${hostOrigin} within 120 s`)
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  return stop
}
