import type { FieldsOf } from './json_decode.ts'
import { type RecordFields, type RecordJson, RecordTable } from './record_table.ts'

const user = new RecordTable('UserModel', {
  id: 'string',
  appId: 'string',
  avatar: 'string',
  nickname: 'string',
  /** True for the channel's own creator; absent counts as false where it is read. */
  author: 'boolean',
})

/** What `toJson` writes. */
export interface UserJson extends RecordJson<typeof user> {}

/** A person inside a comment: its writer, or the user a reply answers. */
export interface UserModel extends RecordFields<typeof user> {}
export class UserModel {
  static readonly table = user

  constructor(init: FieldsOf<UserModel> = {}) {
    user.init(this, init)
  }

  /** Decodes a user from a JSON object; `at` places it inside a larger answer in error messages. */
  static fromJson(json: unknown, at?: string): UserModel {
    return user.decode(new UserModel(), json, at)
  }

  toJson(): UserJson {
    return user.encode(this)
  }
}
