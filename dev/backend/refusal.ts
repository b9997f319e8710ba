/**
 * A request the backend turns down: answered with HTTP 200 and this result code and message in the
 * envelope, as the real backend does, with nothing changed.
 */
export class Refusal extends Error {
  constructor(
    readonly resultCode: number,
    message: string,
    readonly errorCode: string,
  ) {
    super(message)
  }
}

export const badRequest = (message: string) => new Refusal(400, message, 'invalid_parameter')
export const notSignedIn = (message: string) => new Refusal(401, message, 'not_signed_in')
export const notFound = (message: string) => new Refusal(404, message, 'not_found')
