import { createHash } from 'node:crypto'
import { CreatorStore } from './creator_store.ts'
import type { Address } from './records.ts'
import { type Db, openDatabase, reseed } from './schema.ts'
import { seed } from './seed.ts'

/**
 * Login tokens that start with this get a private data set in memory, seeded afresh on first use,
 * so that each end-to-end test can change data without disturbing another or the people's file.
 */
export const privateTokenPrefix = 'e2e-'
const maxPrivate = 64

type Tenant = { db: Db; store: CreatorStore }

export type TenantOptions = { dbPath: string; address: Address; now?: () => number }

export class Tenants {
  private readonly main: Tenant
  private readonly private = new Map<string, Tenant>()

  constructor(private readonly options: TenantOptions) {
    this.main = this.open(options.dbPath)
  }

  storeFor(token: string | undefined): CreatorStore {
    return this.tenant(token).store
  }

  /** Seeds the token's data set (the shared one for ordinary tokens) again. */
  reset(token: string | undefined): void {
    const tenant = this.tenant(token)
    reseed(tenant.db, seed)
  }

  /** A name for the token's data set that does not reveal the token. */
  key(token: string | undefined): string {
    if (!isPrivate(token)) return 'main'
    return `private-${createHash('sha256').update(token).digest('hex').slice(0, 12)}`
  }

  close(): void {
    for (const tenant of this.private.values()) tenant.db.close()
    this.private.clear()
    this.main.db.close()
  }

  private tenant(token: string | undefined): Tenant {
    if (!isPrivate(token)) return this.main
    let tenant = this.private.get(token)
    if (tenant) {
      // Most recently used last, so the oldest goes first when the map is full.
      this.private.delete(token)
    } else {
      tenant = this.open(':memory:')
      const oldest = this.private.keys().next()
      if (this.private.size >= maxPrivate && !oldest.done) {
        this.private.get(oldest.value)?.db.close()
        this.private.delete(oldest.value)
      }
    }
    this.private.set(token, tenant)
    return tenant
  }

  private open(path: string): Tenant {
    const db = openDatabase(path, seed)
    return { db, store: new CreatorStore(db, this.options.address, this.options.now) }
  }
}

function isPrivate(token: string | undefined): token is string {
  return (
    token !== undefined && token.length > privateTokenPrefix.length && token.startsWith(privateTokenPrefix)
  )
}
