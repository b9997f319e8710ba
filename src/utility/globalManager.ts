/** What the dashboard learned about the signed-in creator in this run; nothing is persisted. */
export class GlobalManagerState {
  declare myAvatar?: string
  declare authorId?: string
}

let instance: GlobalManagerState | undefined

/** The one process-wide instance, made at first use. */
export function GlobalManager(): GlobalManagerState {
  instance ??= new GlobalManagerState()
  return instance
}
