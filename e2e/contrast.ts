import type { Page } from '@playwright/test'

/**
 * Every piece of text on screen whose colour falls short of WCAG AA on the ground behind it (4.5:1,
 * 3:1 for large text), the ground composed from the element's own and its ancestors' background
 * colours. Text on a picture (an ancestor with a background image, or inside one) is left out: its
 * ground is the picture's. axe cannot judge most of the rows' text, which lies under the rows'
 * transparent tap buttons ("bgOverlap"), so this check stands beside it.
 */
export function lowContrastText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number]
    const parse = (value: string): Rgba => {
      const parts = /rgba?\(([^)]+)\)/
        .exec(value)?.[1]
        ?.split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number)
      if (!parts || parts.length < 3) throw new Error(`unreadable colour ${value}`)
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1]
    }
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const alpha = top[3]
      return [0, 1, 2].map((i) => (top[i] ?? 0) * alpha + (bottom[i] ?? 0) * (1 - alpha)).concat(1) as Rgba
    }
    const luminance = ([red, green, blue]: Rgba) => {
      const linear = (channel: number) => {
        const c = channel / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue)
    }
    /** The ground behind `element`, or undefined where a picture is part of it. */
    const groundOf = (element: Element): Rgba | undefined => {
      const layers: Rgba[] = []
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.backgroundImage !== 'none' || at.tagName === 'IMG') return undefined
        const colour = parse(style.backgroundColor)
        if (colour[3] > 0) layers.push(colour)
        if (colour[3] === 1) break
      }
      let ground: Rgba = [255, 255, 255, 1]
      for (const layer of layers.reverse()) ground = over(layer, ground)
      return ground
    }
    const found: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const seen = new Set<Element>()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement
      if (!element || seen.has(element) || !node.textContent?.trim()) continue
      seen.add(element)
      if (element.closest('[inert], [aria-hidden="true"], .visually-hidden, svg')) continue
      const box = element.getBoundingClientRect()
      if (box.width < 2 || box.height < 2 || box.bottom <= 0 || box.top >= innerHeight) continue
      const style = getComputedStyle(element)
      if (style.visibility !== 'visible') continue
      const colour = parse(style.color)
      // Text drawn fully transparent is not shown (the title bar's title over the picture).
      const ground = colour[3] > 0 ? groundOf(element) : undefined
      if (!ground) continue
      const ink = over(colour, ground)
      const [lighter, darker] = [luminance(ink), luminance(ground)].sort((a, b) => b - a)
      const ratio = ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05)
      const size = Number.parseFloat(style.fontSize)
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
      if (ratio < (large ? 3 : 4.5)) {
        found.push(
          `${element.className || element.tagName} "${node.textContent.trim().slice(0, 20)}": ${style.color} on rgb(${ground.slice(0, 3).map(Math.round).join(', ')}), ${ratio.toFixed(2)}:1`,
        )
      }
    }
    return found
  })
}
