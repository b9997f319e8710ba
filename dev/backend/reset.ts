// `npm run dev:reset`: puts the local data back to the seeded set. A running stack reseeds its
// open database; otherwise the file goes and the next start seeds a new one.
import { devStackPorts, loopbackOrigin } from '../ports.ts'
import { dataFilePath, removeDataFile } from './data_file.ts'

const origin = loopbackOrigin(devStackPorts().backend)
try {
  const answer = await fetch(`${origin}/__admin/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  })
  if (!answer.ok) throw new Error(`the backend at ${origin} answered ${answer.status}`)
  console.log(`Reseeded the data of the running backend at ${origin}.`)
} catch (error) {
  if (!isConnectionRefused(error)) throw error
  const path = dataFilePath()
  removeDataFile(path)
  console.log(`Removed ${path}; the next start seeds it again.`)
}

function isConnectionRefused(error: unknown): boolean {
  const cause = (error as { cause?: { code?: string } }).cause
  return cause?.code === 'ECONNREFUSED'
}
