// Every login token the host has handed over in this run. Texts that leave the module for the
// host's error reporter, its analytics or the console, and the backend's words the screens show,
// are scrubbed of them, whatever produced them.
const tokens = new Set<string>()

/**
 * Shorter tokens are no secrets (a test host's "t"), and scrubbing every occurrence of one would
 * cut words and paths apart: `/comment_manage/` is not to read `/comment_m***n***ge/`.
 */
export const minScrubbedTokenLength = 6

/** The token as written, and as it reads once or twice written into a JSON text (`"` as `\"`). */
let forms: string[] = []

/** False until the host first answered the token question, with a token or with none. */
let answered = false

export function rememberToken(token: string | null): void {
  answered = true
  if (!token || token.length < minScrubbedTokenLength || tokens.has(token)) return
  tokens.add(token)
  let form = token
  for (let depth = 0; depth < 3; depth++) {
    forms.push(form)
    const escaped = JSON.stringify(form).slice(1, -1)
    if (escaped === form) break
    form = escaped
  }
  // Longest first, so that no shorter form cuts a longer one in half.
  forms = [...new Set(forms)].sort((a, b) => b.length - a.length)
}

/**
 * True once the host answered the token question: before that, a text the host wrote may quote a
 * token that no scrubbing knows yet.
 */
export function tokenAnswered(): boolean {
  return answered
}

export function withoutToken(text: string): string {
  let clean = text
  for (const form of forms) clean = clean.split(form).join('***')
  return clean
}
