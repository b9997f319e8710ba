import { randomUUID } from 'node:crypto'
import { endpoints } from '../../src/contract/endpoints.ts'
import { type BackendOptions, startBackend } from './server.ts'

export const moduleOrigin = 'http://127.0.0.1:5174'

export type Answer = {
  data: { [key: string]: unknown } | null
  result_code: number
  msg: string
  [key: string]: unknown
}

type Item = { [key: string]: unknown }

/** The backend on a free port over its own database, with helpers to call it as the module does. */
export async function startTestBackend(options: Partial<BackendOptions> = {}) {
  const backend = await startBackend({
    dbPath: ':memory:',
    port: 0,
    allowedOrigins: [moduleOrigin],
    ...options,
  })

  const common = (token = 'token-1') => ({
    app_id: 'app-1',
    app_version: 100,
    identity_id: token,
    trace_id: randomUUID(),
  })

  /** Posts a raw body text with the module's headers. */
  const postText = (path: string, text: string, headers: Record<string, string> = {}) =>
    fetch(`${backend.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', biz: 'creator-center', ...headers },
      body: text,
    })

  /** Posts the common parameters with `params` over them, as the module's pipeline does. */
  const post = async (path: string, params: Item = {}, token?: string): Promise<Answer> => {
    const answer = await postText(path, JSON.stringify({ ...common(token), ...params }))
    return (await answer.json()) as Answer
  }

  /** Every page of a list, in order. */
  const all = async (path: string, params: Item, token?: string): Promise<Item[]> => {
    const items: Item[] = []
    for (let pageNo = 1; ; pageNo++) {
      const answer = await post(path, { pageNo: String(pageNo), pageSize: '20', ...params }, token)
      const list = (answer.data?.list ?? []) as Item[]
      items.push(...list)
      if (list.length < 20) return items
    }
  }

  const comments = (replyStatus = 'all', token?: string) =>
    all(endpoints.commentList, { sortBy: 'all', replyStatus }, token)
  const contents = (type = 0, token?: string) => all(endpoints.contentList, { type }, token)

  /** All the data the module can see; equal fingerprints mean nothing changed. */
  const fingerprint = async (token?: string) =>
    JSON.stringify([
      await post(endpoints.home, {}, token).then((answer) => answer.data),
      await comments('all', token),
      await contents(0, token),
    ])

  const admin = async (action: string, body: Item = {}) => {
    const answer = await fetch(`${backend.origin}/__admin/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { status: answer.status, json: (await answer.json()) as Item }
  }

  return { backend, origin: backend.origin, common, post, postText, comments, contents, fingerprint, admin }
}

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>
