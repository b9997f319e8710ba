import { type FieldsOf, JsonFields } from './json_decode.ts'

export interface UserJson {
  id: string | null
  appId: string | null
  avatar: string | null
  nickname: string | null
  author: boolean | null
}

/** A person inside a comment: its writer, or the user a reply answers. */
export class UserModel {
  id?: string
  appId?: string
  avatar?: string
  nickname?: string
  /** True for the channel's own creator; absent counts as false where it is read. */
  author?: boolean

  constructor(init: FieldsOf<UserModel> = {}) {
    Object.assign(this, init)
  }

  /** Decodes a user from a JSON object; `at` places it inside a larger answer in error messages. */
  static fromJson(json: unknown, at?: string): UserModel {
    const fields = JsonFields.of('UserModel', json, at)
    const user = new UserModel()
    user.id = fields.string('id')
    user.appId = fields.string('appId')
    user.avatar = fields.string('avatar')
    user.nickname = fields.string('nickname')
    user.author = fields.boolean('author')
    return user
  }

  toJson(): UserJson {
    return {
      id: this.id ?? null,
      appId: this.appId ?? null,
      avatar: this.avatar ?? null,
      nickname: this.nickname ?? null,
      author: this.author ?? null,
    }
  }
}
