// Every login token the host has handed over in this run. Texts that leave the module for the
// host's error reporter, its analytics or the console are scrubbed of them, whatever produced them.
const tokens = new Set<string>()

/** The token as written, and as it reads once or twice written into a JSON text (`"` as `\"`). */
let forms: string[] = []

export function rememberToken(token: string | null): void {
  if (!token || tokens.has(token)) return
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

export function withoutToken(text: string): string {
  let clean = text
  for (const form of forms) clean = clean.split(form).join('***')
  return clean
}
