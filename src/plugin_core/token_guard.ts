// Every login token the host has handed over in this run. Texts that leave the module for the
// host's error reporter or analytics are scrubbed of them, whatever produced those texts.
const tokens = new Set<string>()

export function rememberToken(token: string | null): void {
  if (token) tokens.add(token)
}

export function withoutToken(text: string): string {
  let clean = text
  for (const token of tokens) clean = clean.split(token).join('***')
  return clean
}
