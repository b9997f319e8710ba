import { mkdirSync, rmSync } from 'node:fs'
import { dirname, resolve } from 'node:path'

/** Where `npm start` keeps the backend's data: a git-ignored folder of the work tree. */
export function dataFilePath(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.BACKEND_DB ?? '.data/creator-centre.sqlite')
}

export function ensureDataFolder(path: string): void {
  mkdirSync(dirname(path), { recursive: true })
}

/** Removes the database with its write-ahead files; the next start seeds a new one. */
export function removeDataFile(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true })
}
