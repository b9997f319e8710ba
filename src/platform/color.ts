/** The phone's colour scheme, for colours drawn from code rather than from the style sheets. */
export type ColorScheme = 'light' | 'dark'

/** A colour as one 0xAARRGGBB number, the form the design values are given in. */
export type Argb = number

/**
 * The CSS form of an 0xAARRGGBB colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)" (which every
 * web view understands, unlike the eight-digit hex form on old ones).
 */
export function cssColor(argb: Argb): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`not an 0xAARRGGBB colour: ${argb}`)
  }
  const alpha = Math.floor(argb / 0x1000000)
  const rgb = argb % 0x1000000
  if (alpha === 0xff) return `#${rgb.toString(16).toUpperCase().padStart(6, '0')}`
  const red = rgb >> 16
  const green = (rgb >> 8) & 0xff
  const blue = rgb & 0xff
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 0xff).toFixed(3))})`
}
