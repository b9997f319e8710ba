// What the simulator's phone switches set, as the query of the module's address. A real web view
// hands these to the page itself (the system's scheme, its text size, the notch and home bar); the
// module's dev server reads them back and plays the web view's part (emulation.ts).

export type PhoneScheme = 'system' | 'light' | 'dark'

export type PhoneSettings = {
  scheme: PhoneScheme
  /** The system text size, as a share of the default: the root font size the web view sets. */
  textPercent: number
  /** A phone with a notch and a home bar, whose safe-area insets the module must keep clear of. */
  insets: boolean
  /** The language the host asks for (`lang`); empty: the web view's own, which follow this computer's. */
  language: string
}

export type Insets = { top: number; right: number; bottom: number; left: number }

export const defaultPhone: PhoneSettings = { scheme: 'system', textPercent: 100, insets: false, language: '' }

/** A notched phone held upright: the status bar over the notch, the home bar at the foot. */
export const notchInsets: Insets = { top: 47, right: 0, bottom: 34, left: 0 }

export const textPercents = [100, 135, 200] as const

const keys = { scheme: 'phone-scheme', text: 'phone-text', insets: 'phone-insets' } as const

/** Adds the settings that differ from a phone's defaults to `params`. */
export function writePhone(settings: PhoneSettings, params: URLSearchParams): void {
  if (settings.scheme !== 'system') params.set(keys.scheme, settings.scheme)
  if (settings.textPercent !== 100) params.set(keys.text, String(settings.textPercent))
  if (settings.insets) {
    const { top, right, bottom, left } = notchInsets
    params.set(keys.insets, [top, right, bottom, left].join(','))
  }
  // The module reads this one itself, as it does from a real host.
  if (settings.language) params.set('lang', settings.language)
}

/** The phone an address asks for; what it leaves out, or gets wrong, is the default. */
export function readPhone(params: URLSearchParams): {
  scheme: PhoneScheme
  textPercent: number
  insets?: Insets
} {
  const scheme = params.get(keys.scheme)
  const text = Number(params.get(keys.text))
  const sides = (params.get(keys.insets) ?? '').split(',').map(Number)
  const [top = 0, right = 0, bottom = 0, left = 0] = sides
  return {
    scheme: scheme === 'light' || scheme === 'dark' ? scheme : 'system',
    textPercent: Number.isFinite(text) && text >= 50 && text <= 400 ? text : 100,
    insets:
      sides.length === 4 && sides.every((side) => Number.isFinite(side) && side >= 0)
        ? { top, right, bottom, left }
        : undefined,
  }
}

/** Whether an address asks for anything but a phone's defaults. */
export function asksForPhone(search: string): boolean {
  const params = new URLSearchParams(search)
  return Object.values(keys).some((key) => params.has(key))
}

/**
 * A media query with the colour scheme decided: `(prefers-color-scheme: x)` becomes a condition
 * that always holds when x is `scheme`, and never otherwise; the rest of the query is kept.
 */
export function forcedSchemeQuery(query: string, scheme: 'light' | 'dark'): string {
  return query.replace(/\(\s*prefers-color-scheme\s*:\s*(\w+)\s*\)/g, (_, wanted: string) =>
    wanted === scheme ? '(min-width: 0px)' : '(max-width: -1px)',
  )
}

/** Declarations with the safe-area insets put in as lengths, as a notched phone's web view would. */
export function insetDeclarations(declarations: string, insets: Insets): string {
  return declarations.replace(
    /env\(\s*safe-area-inset-(top|right|bottom|left)\s*(?:,[^)]*)?\)/g,
    (_, side: keyof Insets) => `${insets[side]}px`,
  )
}
