/*
 * Runs JSON texts through parseJson and UserModel, checking the decoded fields, the text written
 * back and the messages for refused values.
 */
import { describe, expect, it } from 'vitest'
import { decodeFailure, json } from './testing.ts'
import { UserModel } from './userModel.ts'

const decode = (text: string) => UserModel.fromJson(json(text))

describe('UserModel', () => {
  it('decodes every field', () => {
    const user = decode('{"id":"u1","appId":"a","avatar":"https://x/a.png","nickname":"Ann","author":true}')
    expect(user).toMatchObject({
      id: 'u1',
      appId: 'a',
      avatar: 'https://x/a.png',
      nickname: 'Ann',
      author: true,
    })
  })

  // Missing and null keys both become undefined on the instance, so the writer cannot tell them
  // apart.
  it('leaves missing and null keys absent and writes them back as null, in order', () => {
    const user = decode('{"nickname":null}')
    expect(user.nickname).toBeUndefined()
    expect(user.author).toBeUndefined()
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":null,"appId":null,"avatar":null,"nickname":null,"author":null}',
    )
  })

  // A false `author` must survive, as writing replaces only null and undefined with null. The
  // input puts `author` before `id`; the output follows the table.
  it('writes present keys back with their values', () => {
    expect(JSON.stringify(decode('{"author":false,"id":"7"}').toJson())).toBe(
      '{"id":"7","appId":null,"avatar":null,"nickname":null,"author":false}',
    )
  })

  // No value is converted to the expected type. The last row is not an object at all, so its
  // message names no key.
  it.each([
    ['{"author":"true"}', 'UserModel.author: expected a boolean, got a text of length 4'],
    ['{"author":1}', 'UserModel.author: expected a boolean, got 1'],
    ['{"id":5}', 'UserModel.id: expected a string, got 5'],
    ['{"nickname":["Ann"]}', 'UserModel.nickname: expected a string, got an array'],
    ['"u1"', 'UserModel: expected an object, got a text of length 2'],
  ])('refuses %s', (text, message) => {
    expect(decodeFailure(() => decode(text)).message).toBe(message)
  })
})
