/** What the dashboard learned about the signed-in creator in this run; nothing is persisted. */
export class GlobalManagerState {
  myAvatar?: string
  authorId?: string
}

let instance: GlobalManagerState | undefined

/** The one process-wide instance, made at first use. */
export function GlobalManager(): GlobalManagerState {
  instance ??= new GlobalManagerState()
  return instance
}
